import type { AddressSeed, UserSeed } from './types.ts'

// Demo accounts. Their password comes from the setting DEMO_USER_PASSWORD
// (default "demo1234", printed by the README); the state keeps only its
// scrypt hash.

export const DEFAULT_DEMO_PASSWORD = 'demo1234'

export const users: UserSeed[] = [
  {
    id: 1, mobile: '13800000000', nickname: '小鹿', avatar: '/static/demo/avatar/1.svg', sex: 2, birthday: '1995-06-18',
    grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 1280, balance: '356.80', coupon: 3,
    share_code: 'CV7K2M', pid: 0, clerk_store_id: 0, has_password: true, ctime: 1717200000,
  },
  {
    id: 2, mobile: '13800000001', nickname: '阿杰', avatar: '/static/demo/avatar/2.svg', sex: 1, birthday: '1990-11-02',
    grade: 2, grade_name: 'VIP会员', gradeTime: '2026-12-31 23:59:59', point: 5200, balance: '1288.00', coupon: 5,
    share_code: 'CV9P4X', pid: 1, clerk_store_id: 0, has_password: true, ctime: 1719800000,
  },
  {
    id: 3, mobile: '13800000002', nickname: '店员小王', avatar: '/static/demo/avatar/3.svg', sex: 3, birthday: null,
    grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 60, balance: '0.00', coupon: 0,
    share_code: 'CV3H8D', pid: 0, clerk_store_id: 1, has_password: true, ctime: 1720400000,
  },
  {
    id: 4, mobile: '13800000003', nickname: '新朋友', avatar: '', sex: 3, birthday: null,
    grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 0, balance: '0.00', coupon: 0,
    share_code: 'CV5T2Q', pid: 0, clerk_store_id: 0, has_password: true, ctime: 1746000000,
  },
]

export const addresses: AddressSeed[] = [
  { id: 1, user_id: 1, name: '林小鹿', mobile: '13800000000', area_id: 330106, address: '文三路 90 号东部软件园 3 号楼 501', is_def: 1 },
  { id: 2, user_id: 1, name: '林妈妈', mobile: '13912345678', area_id: 440305, address: '科技园南区高新南七道 18 号', is_def: 2 },
  { id: 3, user_id: 2, name: '陈杰', mobile: '13800000001', area_id: 110105, address: '建国路 88 号 SOHO 现代城 A 座 1206', is_def: 1 },
]

/** A goods id the catalogue no longer has: its favourite and footprint rows come without `goods`. */
export const GONE_GOODS_ID = 990

/** Favourites: user id, goods id, seconds before the seed time. The customer's fill more than one page. */
export const favourites: [number, number, number][] = [
  [1, 1, 86400 * 3],
  [1, 13, 86400 * 9],
  [1, 31, 86400 * 20],
  [1, 2, 86400 * 4],
  [1, 9, 86400 * 5],
  [1, GONE_GOODS_ID, 86400 * 6],
  [1, 16, 86400 * 7],
  [1, 20, 86400 * 8],
  [1, 4, 86400 * 10],
  [1, 22, 86400 * 11],
  [1, 27, 86400 * 12],
  [1, 33, 86400 * 14],
  [1, 12, 86400 * 16],
  [2, 18, 86400 * 2],
]

/** Footprints: user id, goods id, seconds before the seed time; one per goods, newest first. */
export const footprints: [number, number, number][] = [
  [1, 34, 3600],
  [1, 1, 7200],
  [1, 18, 86400],
  [1, 24, 86400 * 2],
  ...[2, 3, GONE_GOODS_ID, 5, 6, 7, 9, 10, 11, 12, 14, 15, 16, 17, 19, 20, 21, 22, 23, 25, 26].map((goodsId, i): [number, number, number] => [1, goodsId, 86400 * (3 + i)]),
  [2, 31, 5400],
]
