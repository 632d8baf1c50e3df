/*
 * Holds the demo's four shops as constant records typed by ShopSeed: three city stores and a
 * community pick-up point, each with its own id, decimal-degree coordinates kept as text, and a
 * hue that differs from shop to shop.
 */
import type { ShopSeed } from './types.ts'

export const shops: ShopSeed[] = [
  { id: 1, store_name: 'Corvanta 鲜食馆（西湖店）', address: '浙江省杭州市西湖区文三路 259 号', mobile: '0571-88886666', linkman: '周店长', longitude: '120.1290', latitude: '30.2780', hue: 140 },
  { id: 2, store_name: 'Corvanta 零食小铺（滨江店）', address: '浙江省杭州市滨江区江南大道 3588 号', mobile: '0571-86661234', linkman: '吴店长', longitude: '120.2110', latitude: '30.2090', hue: 30 },
  { id: 3, store_name: 'Corvanta 数码生活馆（天河店）', address: '广东省广州市天河区天河路 208 号', mobile: '020-38889999', linkman: '黄店长', longitude: '113.3240', latitude: '23.1320', hue: 230 },
  { id: 4, store_name: 'Corvanta 社区自提点（五常）', address: '浙江省杭州市余杭区五常大道 181 号', mobile: '', linkman: '', longitude: '120.0420', latitude: '30.2790', hue: 200 },
]
