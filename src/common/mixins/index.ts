// Every behaviour set of src/common/, by name: each is a mixin made with
// `defineComponent` (or a function that makes one from its settings), so a
// page that lists it in `mixins` is typed across it. `__tests__/sets.test-d.ts`
// pins what each adds to `this`. The sets that belong to one component live
// beside it: the goods-detail frame's `goodsDetailFrame` in
// components/goods-detail/, the spec popup's `specPopup` and `cartCount` in
// components/spec-popup/.
export { default as agreement } from './agreement'
export { default as checkLogin } from './checkLogin'
export { default as goBack } from './goBack'
export { default as goods } from './goods'
export { default as goodsPages } from './goodsPages'
export { default as orders } from './orders'
export { recordCycle } from './record'
export { default as smsCode } from './smsCode'
export { default as tools } from './tools'
export { default as link } from '../link'
export { goodsRows } from '../member/goodsRows'
export { pagedList } from '../pagedList'
export { default as shareable } from '../shareable'
export { default as distributionPoster } from '../distribution/poster'
export { default as shopRecord } from '../distribution/shop'
export { default as signInOnce } from '../wallet/signInOnce'
export { default as signInPending } from '../login/signInPending'
