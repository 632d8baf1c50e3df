/** One page of a list, with the counts the clients end their paging by. */
export function page<T>(items: T[], pageNo: number, limit: number) {
  return {
    list: items.slice((pageNo - 1) * limit, pageNo * limit),
    count: items.length,
    page: pageNo,
    limit,
    total_page: Math.ceil(items.length / limit),
  }
}
