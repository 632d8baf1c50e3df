import type { ArticleSeed, BulletinSeed, UserMessageSeed } from './types.ts'
import { ORIGIN_MARK } from './catalogue.ts'

// The help centre's further articles (so its list runs past one page), the
// shop notices, the picture-and-text messages and the customers' own messages.

const helpTopics = ['如何注册会员', '如何修改收货地址', '优惠券使用规则', '积分如何获得', '订单如何取消', '如何申请退款', '发票开具说明', '门店自提流程']

export const helpArticles: ArticleSeed[] = helpTopics.map((title, i) => ({
  id: 7 + i,
  title,
  type_id: 2,
  ctime: `2025-04-${String(10 + i).padStart(2, '0')} 10:00:00`,
  brief: title,
  cover: `/static/demo/article/${7 + i}.svg`,
  content: `<p>${title}：请在“我的”页面找到对应入口，按提示操作即可。如有疑问请联系客服。</p>`,
}))

export const notices: BulletinSeed[] = [
  {
    id: 1, title: '春节期间配送安排', ctime: '2025-01-20 09:00',
    content: '<p>春节期间（除夕至初三）暂停配送，初四起恢复正常。期间下单的商品将于初四起依次发出。</p>',
  },
  {
    id: 2, title: '会员日全场 9 折', ctime: '2025-05-08 08:00',
    content: `<p>每月 18 日为会员日，VIP 会员全场商品享 9 折优惠。</p><p><img src="${ORIGIN_MARK}/static/demo/article/20.svg" alt="会员日" /></p>`,
  },
  { id: 3, title: '门店营业时间调整', ctime: '2025-06-01 10:00', content: '' },
]

export const wxMessages: BulletinSeed[] = [
  {
    id: 1, title: '夏日鲜果节开幕', ctime: '2025-06-18 12:00',
    content: `<p>精选当季水果，产地直发，满 99 元包邮。</p><p><img src="${ORIGIN_MARK}/static/demo/article/21.svg" alt="鲜果节" /></p>`,
  },
]

const orderNotes = ['您的订单已发货，请注意查收', '您的订单已签收，欢迎评价', '您的退款已原路退回']

/** 25 messages for the first customer (three pages), one for the VIP customer. */
export const userMessages: UserMessageSeed[] = [
  ...Array.from({ length: 25 }, (_, i) => ({
    user_id: 1,
    content: i % 3 === 2 ? '欢迎来到 Corvanta，新人礼包已放入您的账户' : orderNotes[i % 3] ?? '',
    order_id: i % 3 === 2 ? '' : `2025061${String(i).padStart(2, '0')}00001`,
    ctime: `2025-06-${String(25 - i).padStart(2, '0')} 09:30`,
  })),
  { user_id: 2, content: 'VIP 会员权益已生效', order_id: '', ctime: '2025-05-01 08:00' },
]

/** The shop app's download addresses. */
export const appDownload = {
  ios_url: 'https://apps.corvanta.example/ios',
  download_url: 'https://apps.corvanta.example/corvanta.apk',
}
