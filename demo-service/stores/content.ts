import { helpArticles, notices, userMessages, wxMessages } from '../seed/bulletins.ts'
import { adverts, articles } from '../seed/content.ts'
import type { AdvertSeed } from '../seed/types.ts'

// What the shop publishes: articles, notices, messages, adverts, built pages
// and the recent-activity bubble, and the universal forms customers fill in.

/** One filled-in universal form: a quick order or a payment code waits for its payment. */
export interface FormSubmission {
  /** the id handed to the cashier */
  id: number
  /** the form filled in */
  form: number
  /** the form's type when sent: 1 goods, 2 payment code */
  type: number
  user_id: number
  /** field id (pictures: id_index) to value */
  data: Record<string, string | string[]>
  goods: { item_id: number; goods_id: number; product_id: number; nums: number; price: string }[]
  /** what the service asks for it, two decimals; "0.00" for forms that take no payment */
  money: string
  /** 1 waiting for its payment, 2 paid; forms without payment stay 1 */
  pay_status: 1 | 2
  payment_code: string
  ctime: number
  paid_at: number | null
}

export class ContentStore {
  readonly articles = [...articles, ...helpArticles]
  readonly notices = notices
  readonly wxMessages = wxMessages
  readonly userMessages = userMessages

  /** a test may put other adverts in a position */
  adverts: AdvertSeed[] = []
  /** recent-activity records still to give before "none"; null gives them endlessly */
  recordsLeft: number | null = null
  /** the order the next recent-activity record tells of */
  recordCursor = 0
  /** test mode: page configurations that stand in for the built ones, by page code */
  pageConfigs = new Map<string, unknown>()
  formSubmissions: FormSubmission[] = []
  private nextFormId = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.adverts = structuredClone(adverts)
    this.recordsLeft = null
    this.recordCursor = 0
    this.pageConfigs.clear()
    this.formSubmissions = []
    this.nextFormId = 1
  }

  newFormSubmissionId(): number {
    return this.nextFormId++
  }

  /** Test mode: a position shows these adverts instead of its own, links as given. */
  replaceAdverts(code: string, list: unknown[]): void {
    const firstId = Math.max(0, ...this.adverts.map((a) => a.id)) + 1
    const next = list.slice(0, 20).map((raw, i): AdvertSeed => {
      const a = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
      const link = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
      return { id: firstId + i, code, name: typeof a.name === 'string' ? a.name : `广告 ${i + 1}`, type: link(a.type), val: link(a.val), hue: (i * 47) % 360, art: code === 'index_nav' ? 'icon' : 'banner' }
    })
    this.adverts = [...this.adverts.filter((a) => a.code !== code), ...next]
  }
}
