// The pages the shop composes from widgets: the home page "mobile_home",
// which shows every kind of widget once, and a second page it links to. The
// goods, articles, notices and coupons they show are the seed's own records;
// the pictures are drawn under /static/demo/page/.

export const HOME_PAGE = 'mobile_home'
export const FRESH_PAGE = 'fresh_week'

/** The coupon kinds the home page hands out (one of each per customer). */
export const pageCoupons = [5, 6, 1]

/** The pictures of the pages' sliders, windows and icons. */
export interface PagePicture {
  key: string
  title: string
  hue: number
  art: 'banner' | 'icon' | 'tile'
}

export const pagePictures: PagePicture[] = [
  { key: 'slide-1', title: '车厘子季 爆甜开启', hue: 350, art: 'banner' },
  { key: 'slide-2', title: '鲜生活周 每日上新', hue: 120, art: 'banner' },
  { key: 'slide-3', title: '新人专享 首单立减', hue: 25, art: 'banner' },
  { key: 'window-1', title: '时令水果', hue: 10, art: 'tile' },
  { key: 'window-2', title: '鲜生活周', hue: 130, art: 'tile' },
  { key: 'window-3', title: '帮助中心', hue: 200, art: 'tile' },
  { key: 'window-4', title: '快捷下单', hue: 45, art: 'tile' },
  { key: 'single-1', title: '数码好物 低至 8 折', hue: 265, art: 'banner' },
  { key: 'nav-1', title: '全部分类', hue: 210, art: 'icon' },
  { key: 'nav-2', title: '生鲜超市', hue: 140, art: 'icon' },
  { key: 'nav-3', title: '拼团优惠', hue: 330, art: 'icon' },
  { key: 'nav-4', title: '帮助中心', hue: 190, art: 'icon' },
  { key: 'nav-5', title: '新人礼包', hue: 20, art: 'icon' },
  { key: 'nav-6', title: '会员中心', hue: 35, art: 'icon' },
  { key: 'nav-7', title: '配送说明', hue: 170, art: 'icon' },
  { key: 'nav-8', title: '快捷下单', hue: 90, art: 'icon' },
  { key: 'video-poster', title: '产地直采 新鲜到家', hue: 15, art: 'banner' },
]

/** Group-buying goods: 1 running (ending in `ends_in` seconds), 2 not started, 3 ended. */
export const pintuanGoods = [
  { goods_id: 20, rule_id: 3, pintuan_price: '39.90', status: 1 as const, ends_in: 86400 + 5 * 3600 },
  { goods_id: 19, rule_id: 2, pintuan_price: '19.90', status: 2 as const, ends_in: 0 },
  { goods_id: 23, rule_id: 4, pintuan_price: '9.90', status: 3 as const, ends_in: 0 },
]

/** The goods of the pages' goods blocks. */
export const pageGoods = {
  hot: [1, 13, 18, 5, 9, 31],
  fresh: [1, 2, 3, 4],
  strip: [24, 28, 26, 25, 33],
}

/** The category and the article category the pages link to. */
export const FRUIT_CATEGORY = 10025
export const HELP_ARTICLE_TYPE = 2

/** The text block: shop HTML, as the shop's editor writes it. */
export const pageText = [
  '<h3 style="color:#FF7159">鲜生活周</h3>',
  '<p>每周精选 <strong>当季鲜果</strong>，产地直采，次日送达。</p>',
  '<p>详情见<a href="/pages/article/index?id=6&id_type=1">配送与售后说明</a>。</p>',
].join('')
