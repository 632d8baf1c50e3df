/*
 * Holds the shop's editorial data as plain constants that refer to each other by id. Articles name
 * their type through type_id, adverts lead to goods, articles or article types through a type and
 * a string value, and the shop configuration names three articles through shared constants.
 * Nothing here checks these links, so an id that changes must be followed by hand. Importing the
 * origin placeholder also loads the catalogue, which builds all goods first; an error there keeps
 * this module from loading too.
 */
import type { AdvertSeed, ArticleSeed } from './types.ts'
import { ORIGIN_MARK } from './catalogue.ts'

// Articles (the two sign-in agreements among them), adverts for every
// position code the pages ask for, the suggested search keywords and the shop
// configuration record.

export const XIEYI_ARTICLE_ID = 1
/**
 * Used both as the article's id and in shopConfig, so the agreement and the setting that points to
 * it cannot drift apart. Articles 4 to 6 have no such constant; adverts refer to 4 and 6 by
 * literal strings.
 */
export const FUWU_ARTICLE_ID = 2
export const ABOUT_ARTICLE_ID = 3

/**
 * Targets of type_id in the articles. Id 2 is also the value of the type 4 adverts named 帮助中心, so
 * renumbering it touches both lists.
 */
export const articleTypes = [
  { id: 1, name: '平台协议' },
  { id: 2, name: '帮助中心' },
  { id: 3, name: '店铺公告' },
]

/**
 * Bodies are HTML fragments joined with newlines. Articles 2, 3 and 4 contain pictures and carry
 * the origin placeholder, so their content has to pass through the same replacement as goods
 * descriptions before a client can load them. Here ctime is a formatted date string, unlike the
 * numeric seconds of goods and comments. The list is in id order, not date order: article 4 is
 * from May, while 5 and 6 are from March.
 */
export const articles: ArticleSeed[] = [
  {
    id: XIEYI_ARTICLE_ID, title: '用户服务协议', type_id: 1, ctime: '2025-01-01 09:00:00', brief: '注册和使用 Corvanta 前请仔细阅读',
    content: [
      '<h2>一、协议的接受</h2>',
      '<p>欢迎使用 Corvanta 商城。您在注册、登录或使用本商城服务前，请仔细阅读本协议全部条款。您点击“同意”即表示您已充分理解并接受本协议。</p>',
      '<h2>二、账号注册与使用</h2>',
      '<ul><li>您应使用本人手机号注册，并妥善保管账号与密码；</li><li>账号仅限本人使用，不得转让、出借或出售；</li><li>如发现账号被盗用，请立即联系客服。</li></ul>',
      '<h2>三、订单与支付</h2>',
      '<p>商品价格、库存以下单时页面展示为准。订单提交并支付成功后，本商城将按约定时间安排配送。</p>',
      '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%"><tbody><tr><th>服务</th><th>时效</th></tr><tr><td>生鲜配送</td><td>当日达 / 次日达</td></tr><tr><td>普通商品</td><td>48 小时内发货</td></tr><tr><td>退款到账</td><td>1-7 个工作日</td></tr></tbody></table>',
      '<h2>四、责任限制</h2>',
      '<p style="color:#999">因不可抗力导致的服务中断，本商城将及时告知并尽力恢复，但不承担由此产生的间接损失。</p>',
    ].join('\n'),
  },
  {
    id: FUWU_ARTICLE_ID, title: '隐私保护协议', type_id: 1, ctime: '2025-01-01 09:00:00', brief: '我们如何收集、使用和保护您的个人信息',
    content: [
      '<p>Corvanta 深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>',
      '<h2>一、我们收集的信息</h2>',
      '<ul><li>注册信息：手机号码；</li><li>收货信息：收货人姓名、电话与地址；</li><li>交易信息：订单、支付与售后记录。</li></ul>',
      '<h2>二、信息的使用</h2>',
      '<p>我们仅在为您提供商品和服务所必需的范围内使用上述信息，不会向无关第三方出售您的个人信息。</p>',
      '<h2>三、您的权利</h2>',
      '<p>您可以在“个人中心 - 设置”中查看和修改个人资料，也可以联系客服注销账号。</p>',
      `<p><img src="${ORIGIN_MARK}/static/demo/article/2.svg" alt="隐私保护" /></p>`,
    ].join('\n'),
  },
  {
    id: ABOUT_ARTICLE_ID, title: '关于我们', type_id: 2, ctime: '2025-02-10 10:30:00', brief: 'Corvanta：好物每日到家',
    content: [
      '<p>Corvanta 成立于 2019 年，专注为社区家庭提供新鲜、放心、实惠的日常好物。</p>',
      `<p><img src="${ORIGIN_MARK}/static/demo/article/3.svg" alt="门店" /></p>`,
      '<p>客服热线：400-820-8820（每日 8:00-22:00）</p>',
    ].join('\n'),
  },
  {
    id: 4, title: '新人专享：首单立减 10 元', type_id: 3, ctime: '2025-05-01 08:00:00', brief: '注册即领新人礼包',
    content: [
      '<h2>活动时间</h2><p>2025 年 5 月 1 日 - 12 月 31 日</p>',
      '<h2>活动规则</h2>',
      '<ul><li>新注册用户首单满 39 元立减 10 元；</li><li>每个手机号限享一次；</li><li>不与其他满减活动同享。</li></ul>',
      `<p><img src="${ORIGIN_MARK}/static/demo/article/4.svg" alt="新人礼包" /></p>`,
    ].join('\n'),
  },
  {
    id: 5, title: 'VIP 会员权益说明', type_id: 2, ctime: '2025-03-15 14:00:00', brief: '开通 VIP，全场会员价',
    content: [
      '<p>开通 VIP 会员后，标有 <strong>VIP</strong> 价格的商品均可按会员价购买。</p>',
      '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%"><tbody><tr><th>权益</th><th>普通会员</th><th>VIP 会员</th></tr><tr><td>会员价</td><td>—</td><td>✓</td></tr><tr><td>积分倍数</td><td>1 倍</td><td>2 倍</td></tr><tr><td>专属客服</td><td>—</td><td>✓</td></tr></tbody></table>',
    ].join('\n'),
  },
  {
    id: 6, title: '配送与售后说明', type_id: 2, ctime: '2025-03-20 09:30:00', brief: '配送范围、时效与退换货规则',
    content: [
      '<h2>配送时效</h2><p>生鲜商品 22:00 前下单次日送达，其他商品 48 小时内发货。</p>',
      '<h2>售后规则</h2><p>签收后 7 天内，未拆封商品支持无理由退换；生鲜商品如有质量问题请于签收 24 小时内联系客服。</p>',
    ].join('\n'),
  },
]

/**
 * The type decides how val is read, and val is a string even when it holds an id. Type 1 carries a
 * page path or a full web address, type 2 a goods id, type 3 an article id and type 4 an article
 * type id. For example, type 2 with '13' leads to the milk in the catalogue, and type 3 with '6'
 * to the delivery article. Rows that share a code belong to one position. Ids are grouped by code
 * with gaps between most groups, but index_nav fills 11 to 20 and indexAdList starts at 21.
 */
export const adverts: AdvertSeed[] = [
  { id: 1, code: 'm_slider', name: '车厘子季 爆甜开启', type: 2, val: '1', hue: 350, art: 'banner' },
  { id: 2, code: 'm_slider', name: '生鲜超市 每日鲜到家', type: 1, val: '/pages/index/supermarket', hue: 140, art: 'banner' },
  { id: 3, code: 'm_slider', name: '新人专享 首单立减', type: 3, val: '4', hue: 20, art: 'banner' },
  { id: 11, code: 'index_nav', name: '生鲜超市', type: 1, val: '/pages/index/supermarket', hue: 140, art: 'icon' },
  { id: 12, code: 'index_nav', name: '全部分类', type: 1, val: '/pages/classify/classify', hue: 210, art: 'icon' },
  { id: 13, code: 'index_nav', name: '领券中心', type: 1, val: '/pages/index/redpacket', hue: 0, art: 'icon' },
  { id: 14, code: 'index_nav', name: '每日签到', type: 1, val: '/pages/activity/sign', hue: 40, art: 'icon' },
  { id: 15, code: 'index_nav', name: '限时秒杀', type: 1, val: '/pages/classify/seckill_list', hue: 10, art: 'icon' },
  { id: 16, code: 'index_nav', name: '拼团优惠', type: 1, val: '/pages/classify/pintuan_list', hue: 330, art: 'icon' },
  { id: 17, code: 'index_nav', name: '积分商城', type: 1, val: '/pages/classify/integral', hue: 270, art: 'icon' },
  { id: 18, code: 'index_nav', name: '帮助中心', type: 4, val: '2', hue: 190, art: 'icon' },
  { id: 19, code: 'index_nav', name: '快捷下单', type: 5, val: '1', hue: 100, art: 'icon' },
  { id: 20, code: 'index_nav', name: '会员中心', type: 1, val: '/pages/member/index/index', hue: 25, art: 'icon' },
  { id: 21, code: 'indexAdList', name: '牛奶囤货季', type: 2, val: '13', hue: 210, art: 'tile' },
  { id: 22, code: 'indexAdList', name: '坚果礼盒', type: 2, val: '18', hue: 30, art: 'tile' },
  { id: 31, code: 'indexAdHdList', name: '数码好物', type: 2, val: '31', hue: 270, art: 'tile' },
  { id: 32, code: 'indexAdHdList', name: '居家必备', type: 2, val: '24', hue: 185, art: 'tile' },
  { id: 33, code: 'indexAdHdList', name: '品牌活动', type: 1, val: 'https://corvanta.example/activity', hue: 60, art: 'tile' },
  { id: 41, code: 'tpl1_slider', name: '水果现切 鲜到家', type: 2, val: '1', hue: 10, art: 'banner' },
  { id: 42, code: 'tpl1_slider', name: '土鸡蛋 新鲜直达', type: 2, val: '9', hue: 40, art: 'banner' },
  // One advert of every link kind, so the supermarket's banner follows each of them.
  { id: 43, code: 'tpl1_slider', name: '回到首页 发现更多', type: 1, val: '/pages/index/index', hue: 200, art: 'banner' },
  { id: 44, code: 'tpl1_slider', name: '购物车 一键结算', type: 1, val: '/pages/cart/index/index', hue: 20, art: 'banner' },
  { id: 45, code: 'tpl1_slider', name: '好店推荐', type: 1, val: '/pages/shop/shopList', hue: 100, art: 'banner' },
  { id: 46, code: 'tpl1_slider', name: '生鲜配送说明', type: 3, val: '6', hue: 160, art: 'banner' },
  { id: 47, code: 'tpl1_slider', name: '帮助中心', type: 4, val: '2', hue: 190, art: 'banner' },
  { id: 48, code: 'tpl1_slider', name: '预约到店自提', type: 5, val: '1', hue: 280, art: 'banner' },
  { id: 49, code: 'tpl1_slider', name: '合作伙伴活动', type: 1, val: 'https://corvanta.example/fresh', hue: 60, art: 'banner' },
  { id: 51, code: 'userAd', name: '我的佣金 随时提现', type: 1, val: '/pages/member/balance/index', hue: 45, art: 'banner' },
  { id: 61, code: 'miaosha_banner', name: '整点秒杀 低至 5 折', type: 1, val: '/pages/classify/seckill_list', hue: 5, art: 'banner' },
  { id: 62, code: 'miaosha_banner', name: '风味酸奶 团购价', type: 2, val: '14', hue: 320, art: 'banner' },
  { id: 71, code: 'tpl1_pintuan_banner1', name: '拼团更优惠', type: 1, val: '/pages/classify/pintuan_list', hue: 320, art: 'banner' },
  { id: 72, code: 'tpl1_pintuan_banner1', name: '碧根果 七人成团', type: 2, val: '20', hue: 25, art: 'banner' },
  { id: 81, code: 'tpl1_class_banner1', name: '降噪耳机 新品首发', type: 2, val: '31', hue: 260, art: 'strip' },
  { id: 82, code: 'tpl1_class_banner1', name: '配送与售后', type: 3, val: '6', hue: 190, art: 'strip' },
  { id: 83, code: 'tpl1_class_banner1', name: '好店推荐', type: 1, val: '/pages/shop/shopList', hue: 100, art: 'strip' },
  { id: 84, code: 'tpl1_class_banner1', name: '帮助中心', type: 4, val: '2', hue: 210, art: 'strip' },
  { id: 85, code: 'tpl1_class_banner1', name: '预约到店自提', type: 5, val: '1', hue: 280, art: 'strip' },
]

/**
 * Lists each code used in adverts once, nine in all. The two are kept in step by hand: a new
 * position needs its rows above and its code here. The const assertion keeps the exact strings as
 * types, so a union of codes can be derived from it.
 */
export const ADVERT_CODES = ['m_slider', 'index_nav', 'indexAdList', 'indexAdHdList', 'tpl1_slider', 'userAd', 'miaosha_banner', 'tpl1_pintuan_banner1', 'tpl1_class_banner1'] as const

/**
 * Each keyword occurs literally in at least one goods name, 抽纸 in goods 24 for instance, so a
 * search by name has something to find. Check this again when renaming goods.
 */
export const recommendKeys = ['车厘子', '纯牛奶', '每日坚果', '蓝牙耳机', '抽纸', '酸奶', 'T恤']

/** The shop configuration record; picture fields are paths on this service. */
export const shopConfig = {
  shop_logo: '/static/demo/logo.svg',
  shop_name: 'Corvanta',
  shop_desc: '鲜生活，好物每日到家',
  share_title: 'Corvanta · 鲜生活，好物每日到家',
  share_image: '/static/demo/share.svg',
  index_skill_image: '/static/demo/promo/skill.jpg',
  index_tuangou_image: '/static/demo/promo/tuangou.jpg',
  shop_mobile: '400-820-8820',
  tocash_money_low: '10',
  tocash_money_rate: '2',
  image_max: 5,
  shop_default_image: '/static/demo/avatar/default.svg',
  store_switch: 1,
  invoice_switch: 1,
  xieyi_article_id: XIEYI_ARTICLE_ID,
  fuwu_article_id: FUWU_ARTICLE_ID,
  about_article_id: ABOUT_ARTICLE_ID,
  cate_style: 3,
  goods_stocks_warn: 10,
}

/** Fields of the record that hold picture paths. */
export const shopConfigPictures = ['shop_logo', 'share_image', 'index_skill_image', 'index_tuangou_image', 'shop_default_image'] as const
