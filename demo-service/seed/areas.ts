import type { AreaNode } from './types.ts'

// A small but real region tree: a few provinces with cities and districts,
// ids from the national administrative division codes.

function node(id: number, label: string, children: AreaNode[] = []): AreaNode {
  return { id, label, children }
}

export const areaTree: AreaNode[] = [
  node(110000, '北京市', [
    node(110100, '北京市', [node(110101, '东城区'), node(110102, '西城区'), node(110105, '朝阳区'), node(110108, '海淀区')]),
  ]),
  node(310000, '上海市', [
    node(310100, '上海市', [node(310101, '黄浦区'), node(310104, '徐汇区'), node(310106, '静安区'), node(310115, '浦东新区')]),
  ]),
  node(330000, '浙江省', [
    node(330100, '杭州市', [node(330102, '上城区'), node(330106, '西湖区'), node(330108, '滨江区'), node(330110, '余杭区')]),
    node(330200, '宁波市', [node(330203, '海曙区'), node(330212, '鄞州区')]),
  ]),
  node(440000, '广东省', [
    node(440100, '广州市', [node(440104, '越秀区'), node(440105, '海珠区'), node(440106, '天河区')]),
    node(440300, '深圳市', [node(440304, '福田区'), node(440305, '南山区'), node(440306, '宝安区')]),
  ]),
  node(510000, '四川省', [
    node(510100, '成都市', [node(510104, '锦江区'), node(510107, '武侯区'), node(510108, '成华区')]),
  ]),
]
