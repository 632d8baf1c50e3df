// The type filters of the ledger and of the withdrawal records: a name on
// screen and the code sent as `type`.

export interface Filter {
  name: string
  code: number
}

/** Code 6 is not offered: "平台调整" is 7. */
export const ledgerFilters: readonly Filter[] = [
  { name: '全部', code: 0 },
  { name: '消费', code: 1 },
  { name: '退款', code: 2 },
  { name: '充值', code: 3 },
  { name: '提现', code: 4 },
  { name: '佣金', code: 5 },
  { name: '平台调整', code: 7 },
]

export const cashFilters: readonly Filter[] = [
  { name: '全部', code: 0 },
  { name: '待审核', code: 1 },
  { name: '提现成功', code: 2 },
  { name: '提现失败', code: 3 },
]

/** The filter position of a `status` query (as `readQuery` decoded it): its whole-number code among the filters; anything else "全部". */
export function filterIndex(filters: readonly Filter[], status: unknown): number {
  const text = (typeof status === 'string' ? status : '').trim()
  if (!/^\d{1,6}$/.test(text)) return 0
  const at = filters.findIndex((f) => f.code === Number(text))
  return at < 0 ? 0 : at
}
