// Shapes of the seeded demo records. Picture fields hold paths on this
// service ("/static/demo/..."); replies turn them into absolute addresses.

export type Money = string | number

export interface CategorySeed {
  id: number
  parent_id: number
  name: string
  sort: number
  hue: number
}

export interface BrandSeed {
  id: number
  name: string
}

export interface LabelSeed {
  id: number
  name: string
  style: string
}

export interface SpecSeed {
  name: string
  options: string[]
}

export interface ProductSeed {
  id: number
  goods_id: number
  /** one option per spec of the goods, in the same order */
  options: string[]
  price: Money
  mktprice: Money
  /** VIP price; null leaves the member prices to the goods' grade mode */
  vip: Money | null
  stock: number | string
  sn: string
  hue: number
  is_default: boolean
}

/** How a goods' member prices look: both grades, only the first, none, or a VIP price of 0. */
export type GradeMode = 'full' | 'single' | 'none' | 'zero'

export interface PromotionSeed {
  name: string
  type: number
}

export interface GoodsSeed {
  id: number
  name: string
  brief: string
  cat_id: number
  brand_id: number
  label_ids: number[]
  shop_id: number
  unit: string
  buy_count: number
  sort: number
  /** 1 on sale, 2 taken off sale */
  marketable: 1 | 2
  hue: number
  shape: ArtShape
  intro: string
  params: { name: string; value: string }[]
  specs: SpecSeed[]
  /** options of the spec table as a list (keyed by index) or an object (keyed by option text) */
  specForm: 'list' | 'object'
  products: ProductSeed[]
  gradeMode: GradeMode
  promotions: PromotionSeed[] | Record<string, PromotionSeed>
  comments: number
  ctime: number
}

export type ArtShape = 'fruit' | 'leaf' | 'egg' | 'fish' | 'bottle' | 'bread' | 'nut' | 'candy' | 'box' | 'pan' | 'phone' | 'headphones' | 'speaker' | 'kettle' | 'shirt' | 'brush'

export interface UserSeed {
  id: number
  mobile: string
  nickname: string
  avatar: string
  sex: 1 | 2 | 3
  birthday: string | null
  grade: number
  grade_name: string
  gradeTime: string
  point: number
  balance: string
  coupon: number
  share_code: string
  /** inviter's user id, 0 when none */
  pid: number
  /** the pick-up store this user serves as a clerk, 0 when not a clerk */
  clerk_store_id: number
  has_password: boolean
  ctime: number
}

export interface AddressSeed {
  id: number
  user_id: number
  name: string
  mobile: string
  area_id: number
  address: string
  is_def: 1 | 2
}

export interface AreaNode {
  id: number
  label: string
  children: AreaNode[]
}

export interface ArticleSeed {
  id: number
  title: string
  type_id: number
  ctime: string
  brief: string
  content: string
}

export interface AdvertSeed {
  id: number
  code: string
  name: string
  type: number
  val: string
  hue: number
  /** picture size class: wide banner, square icon or tall tile */
  art: 'banner' | 'icon' | 'tile'
}

export interface ShopSeed {
  id: number
  store_name: string
  address: string
  mobile: string
  linkman: string
  longitude: string
  latitude: string
  hue: number
}

export interface OrderSeed {
  order_id: string
  user_id: number
  ctime: number
  status: 1 | 2 | 3
  pay_status: 1 | 2 | 4
  ship_status: 1 | 3
  confirm: 1 | 2
  is_comment: 1 | 2
  items: { product_id: number; nums: number }[]
}

export interface AfterSaleSeed {
  aftersales_id: string
  order_id: string
  user_id: number
  /** 1 waiting for review, 2 approved, 3 refused, 4 done */
  status: 1 | 2 | 3 | 4
}
