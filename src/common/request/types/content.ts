import type { ApiReply } from '../../helpers/reply'
import type { Amount, Empty, Id } from './base'

// What the shop publishes: adverts, articles and notices, built pages and
// universal forms.

export interface Advert {
  id: Id
  img: string
  name?: string
  type: number | string
  /** a goods id, a route or an address, as the service sends it */
  val: string | number
}

export interface Article {
  title: string
  content: string
  ctime?: string
}

/** A row of an article category. */
export interface ArticleRow {
  id: Id
  title: string
  ctime: string
  cover: string
}

/** An option of a multiple-choice form field. */
export interface FormCheckOption {
  value: string
  checked: boolean
}

/** A picture of an image form field: the address shown, the service's id sent. */
export interface FormPicture {
  src: string
  image_id: Id
}

/** The goods a goods form field offers. */
export interface FormGoods {
  id: Id
  name?: string
  image_url: string
  buy_count?: number | string
  price: Amount
}

/** One field of a universal form; `type` is one of the form's type words, or one the app does not know. */
export interface FormItem {
  id: Id
  name: string
  type: string
  default_value?: string
  checbox_value?: FormCheckOption[]
  radio_value?: string[]
  pics?: FormPicture[]
  goods?: FormGoods | null
  cart_count?: number
}

/** A universal form as "form.getformdetial" answers it. */
export interface UniversalForm {
  id?: Id
  name?: string
  /** 1 orders goods, 2 takes a payment */
  type: number
  /** 1 picture, 2 swiper, 3 video */
  head_type: number
  head_type_value_url: string[]
  head_type_video_url: string[]
  desc: string
  items: FormItem[]
  button_name: string
  button_color: string
}

/** The goods of one goods field chosen in a form. */
export interface FormGoodsChoice {
  item_id: Id
  product_id: Id
  nums: number
}

/** Field name (pictures: id_index) to value: a text, or the checked options. */
export type FormValues = Record<string, string | string[]>

/** A built page of "pages.getpageconfig": its title and its widgets, each widget checked where it is drawn. */
export interface BuiltPage {
  name?: string | number
  items?: unknown[]
}

/** What the callers send, for the content operations whose callers fix it. */
export interface ContentOperationParams {
  articleInfo: { article_id: Id }
  noticeInfo: { id: Id }
  messageDetail: { id: Id }
  articleList: { page: number; limit: number; type_id: Id }
  getAppDown: Empty
  advert: { codes: string }
  getFormDetial: { id: Id }
  addSubmitForm: { id: Id; data: FormValues; goods: FormGoodsChoice[] }
  getPageConfig: { code: string }
}

/** The whole reply, for the content operations whose replies the pages read. */
export interface ContentOperationReplies {
  shopConfig: ApiReply<Record<string, unknown>>
  articleInfo: ApiReply<Article>
  noticeInfo: ApiReply<Article>
  messageDetail: ApiReply<Article>
  articleList: ApiReply<{ list?: ArticleRow[]; count?: number | string }>
  getAppDown: ApiReply<{ ios_url?: string; download_url?: string }>
  advert: ApiReply<{ list?: Record<string, Advert[] | undefined> }>
  getFormDetial: ApiReply<UniversalForm | null>
  /** the id the cashier takes, and what the service asks for it */
  addSubmitForm: ApiReply<{ form_id: Id; money: Amount }>
  getPageConfig: ApiReply<BuiltPage | null>
}
