// The shop's universal forms: a quick order of goods, a payment code, a sign-up
// form with every kind of field, and a plain feedback form whose record is
// less tidy (no head, no description, a colour that is no colour, a field of
// a kind the app does not know).

/** The kinds of field the app draws; anything else is kept and skipped. */
export type FormItemType = 'goods' | 'text' | 'date' | 'time' | 'checbox' | 'radio' | 'area' | 'money' | 'password' | 'image' | 'textarea' | 'coordinate'

export interface FormItemSeed {
  id: number
  name: string
  type: FormItemType | string
  default_value?: string
  /** "checbox": the options and which are ticked at the start */
  checbox_value?: { value: string; checked: boolean }[]
  /** "radio": the options */
  radio_value?: string[]
  /** "goods": the goods offered */
  goods_id?: number
}

export interface FormSeed {
  id: number
  name: string
  /** 1 a quick order of goods (paid as kind 5), 2 a payment code (kind 6); others only collect answers */
  type: number
  /** 1 a picture, 2 a swiper, 3 a video; others none */
  head_type: number
  /** paths on this service */
  head_pictures: string[]
  head_videos: string[]
  desc: string
  items: FormItemSeed[]
  button_name: string
  button_color: string
}

export const forms: FormSeed[] = [
  {
    id: 1, name: '快捷下单', type: 1, head_type: 1, head_pictures: ['/static/demo/form/1-1.svg'], head_videos: [],
    desc: '精选好物，选好规格和数量，填写收货信息即可下单，付款后48小时内发货。',
    items: [
      { id: 101, name: '主动降噪蓝牙耳机 限时特惠', type: 'goods', goods_id: 31 },
      { id: 102, name: '有机西兰花 500g 产地直发', type: 'goods', goods_id: 6 },
      { id: 103, name: '收货人', type: 'text', default_value: '' },
      { id: 104, name: '手机号', type: 'text', default_value: '' },
      { id: 105, name: '收货地区', type: 'area' },
      { id: 106, name: '详细地址', type: 'text', default_value: '' },
    ],
    button_name: '立即下单', button_color: '#ff7159',
  },
  {
    id: 2, name: '付款码', type: 2, head_type: 2, head_pictures: ['/static/demo/form/2-1.svg', '/static/demo/form/2-2.svg'], head_videos: [],
    desc: '到店消费请在此付款，付款后向店员出示支付成功页面。',
    items: [
      { id: 201, name: '付款金额', type: 'money', default_value: '' },
      { id: 202, name: '备注', type: 'text', default_value: '' },
    ],
    button_name: '确认付款', button_color: 'rgb(7, 193, 96)',
  },
  {
    id: 3, name: '会员活动报名', type: 3, head_type: 1, head_pictures: ['/static/demo/form/3-1.svg'], head_videos: [],
    desc: '周末会员品鉴会火热报名中，填写以下信息，门店将电话与您确认。',
    items: [
      { id: 301, name: '姓名', type: 'text', default_value: '' },
      { id: 302, name: '出生日期', type: 'date', default_value: '1990-01-01' },
      { id: 303, name: '到店时间', type: 'time', default_value: '10:00' },
      { id: 304, name: '感兴趣的品类', type: 'checbox', checbox_value: [{ value: '生鲜', checked: true }, { value: '零食', checked: false }, { value: '数码', checked: false }] },
      { id: 305, name: '性别', type: 'radio', radio_value: ['男', '女'], default_value: '女' },
      { id: 306, name: '常住地区', type: 'area' },
      { id: 307, name: '工作地区', type: 'area' },
      { id: 308, name: '活动预算', type: 'money', default_value: '' },
      { id: 309, name: '会员密码', type: 'password', default_value: '' },
      { id: 310, name: '会员卡照片', type: 'image' },
      { id: 311, name: '生活照', type: 'image' },
      { id: 312, name: '想对我们说', type: 'textarea' },
      { id: 313, name: '所在位置', type: 'coordinate', default_value: '' },
      { id: 314, name: '试吃装 每日坚果', type: 'goods', goods_id: 18 },
    ],
    button_name: '提交报名', button_color: '#333',
  },
  {
    id: 4, name: '意见反馈', type: 0, head_type: 0, head_pictures: [], head_videos: [], desc: '',
    items: [
      { id: 401, name: '您的称呼', type: 'text', default_value: '' },
      { id: 402, name: '手写签名', type: 'signature' },
      { id: 403, name: '意见和建议', type: 'textarea' },
    ],
    button_name: '提交', button_color: 'red;position:fixed;top:0',
  },
]

/** The picture heads of the forms: title and hue by picture. */
export const formPictures: Record<string, { title: string; line: string; hue: number }> = {
  '1-1': { title: '快捷下单', line: '好物直达 · 付款即发货', hue: 12 },
  '2-1': { title: '到店付款', line: '扫码即付 · 安全便捷', hue: 150 },
  '2-2': { title: '会员专享', line: '余额支付 · 积分同享', hue: 200 },
  '3-1': { title: '会员品鉴会', line: '每周六 14:00 · 各门店', hue: 280 },
}
