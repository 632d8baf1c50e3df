import { areaList } from '@vant/area-data'
import type { AreaNode } from './types.ts'

// The region tree: every province, city and district of the national
// administrative division codes, as the `@vant/area-data` package lists them.
// A node's `value` is its six-digit code, which addresses keep as `area_id`.

function build(): AreaNode[] {
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList
  const byCode = (codes: Record<string, string>) => Object.keys(codes).sort()
  const children = new Map<string, AreaNode[]>()
  const add = (parentCode: string, node: AreaNode) => {
    const list = children.get(parentCode) ?? []
    list.push(node)
    children.set(parentCode, list)
  }
  for (const code of byCode(counties)) add(code.slice(0, 4), { value: Number(code), label: counties[code] ?? '', children: [] })
  for (const code of byCode(cities)) add(code.slice(0, 2), { value: Number(code), label: cities[code] ?? '', children: children.get(code.slice(0, 4)) ?? [] })
  return byCode(provinces).map((code) => ({ value: Number(code), label: provinces[code] ?? '', children: children.get(code.slice(0, 2)) ?? [] }))
}

export const areaTree: AreaNode[] = build()
