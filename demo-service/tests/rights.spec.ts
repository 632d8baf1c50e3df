/*
 * Checks ownership, input limits and stock, points and coupon accounting, by calling the API and
 * then looking straight into the service state behind it. Tables of rows feed shared helpers: a
 * row gives a method and its params, or a function that prepares them, and `refusedUnchanged`
 * makes the call and compares the state before and after. One test holds the tables against the
 * method registries, so a signed method cannot be added without being placed in one of them. Other
 * tests send many calls at once and then check that the totals still add up. Rows that need live
 * records are functions, because the tables are built before the tests run.
 */
import { describe, expect, it } from 'vitest'
import { methodRegistry, pluginRegistry } from '../handlers/index.ts'
import { CLERK, CUSTOMER, VIP, changedSince, snapshot, type Envelope, useService } from './helpers.ts'

// What a real mall service enforces: a token reaches only its own records,
// the amounts a client sends are checked, and stock is one ledger that many
// customers at once neither overdraw nor lose.

const svc = useService()

/**
 * The fields of an order collected at a store. It needs no address, so rows that spread it into
 * "order.create" are not refused for a missing one.
 */
const pickUp = { receipt_type: 2, store_id: 4, lading_name: '林小鹿', lading_mobile: '13800000000' }
/**
 * Reads the stock from the catalogue itself and not from a reply, so a test sees what the service
 * really holds.
 */
const stockOf = (id: number) => Number(svc.demo.state.catalogue.products.get(id)!.stock)

describe('another customer’s records are refused, never shown', () => {
  // Looks the ids up when a test calls it, since the rows below are built before any test runs.
  // Each lookup ends in `!`, so a seed without such a record for user 1 breaks the test instead of
  // letting it pass.
  const mine = () => {
    const s = svc.demo.state
    return {
      order: s.orders.list.find((o) => o.user_id === 1)!.order_id,
      address: [...s.accounts.addresses.values()].find((a) => a.user_id === 1)!.id,
      bill: s.orders.afterSales.find((b) => b.user_id === 1)!.aftersales_id,
      card: [...s.wallet.cards.values()].find((c) => c.user_id === 1)!.id,
    }
  }
  it.each([
    ['an order', 'order.details', (m: ReturnType<typeof mine>) => ({ order_id: m.order })],
    ['an order to cancel', 'order.cancel', (m: ReturnType<typeof mine>) => ({ order_id: m.order })],
    ['an address', 'user.getshipdetail', (m: ReturnType<typeof mine>) => ({ id: m.address })],
    ['an address to remove', 'user.removeship', (m: ReturnType<typeof mine>) => ({ id: m.address })],
    ['an after-sale bill', 'order.aftersalesinfo', (m: ReturnType<typeof mine>) => ({ aftersales_id: m.bill })],
    ['a bank card to remove', 'user.removebankcard', (m: ReturnType<typeof mine>) => ({ id: m.card })],
  ])('%s of the first customer, asked with the second one’s token', async (_what, method, params) => {
    const m = mine()
    // The state is turned into text before the call. Keeping a reference to the list would compare
    // the changed list with itself.
    const before = JSON.stringify(svc.demo.state.orders.list) + svc.demo.state.wallet.cards.size
    const r = await svc.api(method, { token: await svc.tokenOf(VIP), ...params(m) })
    expect(r.status).toBe(false)
    // Even a refusal may not carry the order's number. The `?? null` is needed because
    // JSON.stringify(undefined) gives undefined and not a text to search in.
    expect(JSON.stringify(r.data ?? null)).not.toContain(m.order)
    expect(JSON.stringify(svc.demo.state.orders.list) + svc.demo.state.wallet.cards.size).toBe(before)
  })
})

describe('amounts the client sends are checked, and a refusal changes nothing', () => {
  // The values fail in different ways: not positive, not whole, not a number, or too large. '2e3'
  // is a text that Number() would read as 2000, and the text of nineteen nines is beyond the
  // integers a number holds exactly, so it would be rounded to 10000000000000000000.
  it.each([-1, 0, 1.5, 'abc', '2e3', 1e12, 10_000, 1e21, '9999999999999999999'])('cart.add with nums %j', async (nums) => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = JSON.stringify(svc.demo.state.orders.carts)
    const r = await svc.api('cart.add', { token, product_id: 2701, nums })
    expect(r.status).toBe(false)
    expect(JSON.stringify(svc.demo.state.orders.carts)).toBe(before)
  })

  it.each([-5, 0, 2.5, 'x', 1e9])('cart.setnums with nums %j', async (nums) => {
    const token = await svc.tokenOf(CUSTOMER)
    // The line is added with a valid quantity before the carts are recorded, so the comparison
    // covers only the refused "cart.setnums".
    const line = (await svc.api('cart.add', { token, product_id: 2701, nums: 1 })).data
    const before = JSON.stringify(svc.demo.state.orders.carts)
    expect((await svc.api('cart.setnums', { token, id: line, nums })).status).toBe(false)
    expect(JSON.stringify(svc.demo.state.orders.carts)).toBe(before)
  })
})

describe('stock is one ledger', () => {
  it('a paid quick order lowers the stock; one beyond the stock left is refused before any money is taken', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = stockOf(601)
    const sent = (await svc.api('form.addsubmit', { token, id: 1, goods: [{ item_id: 102, product_id: 601, nums: 2 }] })).data
    expect((await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 5, ids: sent.form_id })).status).toBe(true)
    expect(stockOf(601)).toBe(before - 2)
    // The second form is sent while there is still enough stock. Its refusal therefore has to come
    // from "user.pay", at the moment the money would be taken.
    const again = (await svc.api('form.addsubmit', { token, id: 1, goods: [{ item_id: 102, product_id: 601, nums: 2 }] })).data
    // One piece left against the two ordered. The stock must then still be 1 and not -1 or 0, so
    // no part of the order is delivered.
    svc.demo.state.catalogue.products.get(601)!.stock = 1
    const balance = (await svc.api('user.info', { token })).data.balance
    expect(await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 5, ids: again.form_id })).toMatchObject({ status: false, msg: '库存不足' })
    expect((await svc.api('user.info', { token })).data.balance).toBe(balance)
    expect(stockOf(601)).toBe(1)
  })

  it('a cancelled order gives its stock back', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = stockOf(2701)
    const line = (await svc.api('cart.add', { token, product_id: 2701, nums: 2, type: 2 })).data
    const order = (await svc.api('order.create', { token, cart_ids: String(line), ...pickUp })).data.order_id
    // A cart order takes its stock when it is created, before any payment, which is why cancelling
    // an unpaid order has something to give back.
    expect(stockOf(2701)).toBe(before - 2)
    expect((await svc.api('order.cancel', { token, order_id: order })).status).toBe(true)
    expect(stockOf(2701)).toBe(before)
  })

  it('200 calls of "order.create" and "cart.add" at once from 20 customers lose nothing and never take stock below zero', async () => {
    const s = svc.demo.state
    // Mobile numbers run from 13900000000 to 13900000019. The accounts are made directly in the
    // state, so that no sign-in calls mix with the load.
    const customers = Array.from({ length: 20 }, (_, i) => s.accounts.createUser('1390000' + String(i).padStart(4, '0'), null, 0))
    const tokens = customers.map((u) => s.accounts.issueToken(u.id))
    // 20 lines of 3 pieces ask for 60, more than the 40 in stock, so the orders cannot all succeed
    // and the limit is really reached.
    s.catalogue.products.get(2701)!.stock = 40
    const lines = await Promise.all(tokens.map(async (token) => String((await svc.api('cart.add', { token, product_id: 2701, nums: 3 })).data)))
    // Each customer sends 5 additions and 5 orders, which makes 200 calls. The five orders name
    // the same cart line, so they compete with one another as well as with other customers. `kind`
    // tells the replies apart afterwards.
    const calls = tokens.flatMap((token, i) => [
      ...Array.from({ length: 5 }, () => svc.api('cart.add', { token, product_id: 2701, nums: 1 }).then((r) => ({ kind: 'add', r }))),
      ...Array.from({ length: 5 }, () => svc.api('order.create', { token, cart_ids: lines[i], ...pickUp, lading_mobile: '13800000000' }).then((r) => ({ kind: 'order', r }))),
    ])
    const replies = await Promise.all(calls)
    const ids = new Set(customers.map((u) => u.id))
    // Only the new customers count, because the seed has orders of its own, and the same filter is
    // applied to the carts below.
    const orders = s.orders.list.filter((o) => ids.has(o.user_id))
    const created = replies.filter((x) => x.kind === 'order' && x.r.status === true)
    const added = replies.filter((x) => x.kind === 'add' && x.r.status === true).length
    const ordered = orders.flatMap((o) => o.items).reduce((n, item) => n + item.nums, 0)
    const inCarts = s.orders.carts.filter((l) => ids.has(l.user_id)).reduce((n, l) => n + l.nums, 0)
    expect(stockOf(2701)).toBeGreaterThanOrEqual(0)
    expect(orders).toHaveLength(created.length)
    // As many different order numbers as successful replies, so two calls cannot both have been
    // answered with one order.
    expect(new Set(created.map((x) => x.r.data.order_id)).size).toBe(created.length)
    // What is left and what was ordered must make 40 again: if 13 orders take 3 pieces each, 39
    // are ordered and 1 is left.
    expect(stockOf(2701) + ordered).toBe(40)
    // Pieces move from cart to order and none vanish. An accepted addition is one piece, so
    // `added` counts pieces too: with 100 accepted the total is 160, and 39 of them ordered leaves
    // 121 in the carts.
    expect(inCarts + ordered).toBe(20 * 3 + added)
  })
})

type Params = Record<string, unknown>
/** Params of a row; `prepare` runs with the asking token before the state is taken. */
type Prepared = Params | ((token: string) => Promise<Params>)

const NEWCOMER = '13800000003'
const DISTRIBUTOR = '13800000020'
const OTHER_DISTRIBUTOR = '13800000021'
/**
 * The ids must name records that exist in the seed and belong to someone other than the asking
 * customer. Refusing an id that nobody holds would say nothing about ownership.
 */
const seeded = {
  unpaid: '202505201030011',
  paid: '202505181122023',
  shipped: '202505101430048',
  received: '202505021200051',
  teamOrder: '202505211205125',
  pointsOrder: '2025061810001',
  shippedPointsOrder: '2025061510003',
  coupon: 'CV50M5A1',
  flyer: 'CVNEW2025',
}

/** A customer of no records at all, so whatever a call shows or changes is someone else's. */
function stranger(): string {
  // Makes the account and its token directly in the state, so no sign-in call is involved.
  const s = svc.demo.state
  return s.accounts.issueToken(s.accounts.createUser('13912345678', null, 0).id)
}

/**
 * The name decides the route: one with "-api-", such as "integral-api-details", goes to the
 * plugins and any other to the main API. Rows of both kinds can so share a table.
 */
const call = (method: string, params: Params): Promise<Envelope> => (method.includes('-api-') ? svc.plugin(method, params) : svc.api(method, params))

async function paramsOf(p: Prepared, token: string): Promise<Params> {
  // The function gets the asking token, so it can create records of that same customer, such as a
  // cart line. Its params are spread after the token and would replace it if they held a `token`
  // themselves.
  return { token, ...(typeof p === 'function' ? await p(token) : p) }
}

/** Asks once and says whether the service state is as it was. */
async function refusedUnchanged(method: string, p: Prepared, token: string): Promise<Envelope> {
  // Must come before the snapshot: preparing may add cart lines, orders or payments, which would
  // otherwise count as changes made by the refused call.
  const params = await paramsOf(p, token)
  const before = snapshot(svc.demo)
  const r = await call(method, params)
  expect(r.status).toBe(false)
  // Comparing with an empty list, and not just its length, makes a failure show what changed.
  expect(changedSince(svc.demo, before)).toEqual([])
  return r
}

function uploadOf(mobile: string): string {
  const s = svc.demo.state
  // The number of uploads so far makes the id differ from one call to the next: the first ends in
  // the count before it was stored, the second in that count plus one. With fewer than ten uploads
  // the id is 32 characters long.
  const id = 'a'.repeat(31) + String(s.accounts.uploads.size)
  // The bytes are no real picture. The rows that use it are about who owns the upload, which
  // `user_id` decides.
  s.accounts.storeUpload({ id, ext: 'png', mime: 'image/png', bytes: Buffer.from('png'), user_id: s.accounts.userByMobile(mobile)!.id, at: 0 })
  return id
}

/**
 * Gives the asking customer a valid cart line and returns its id as text. An order built on it can
 * then be refused only for the other param under test, such as a foreign address or coupon.
 */
const ownLine = async (token: string) => String((await svc.api('cart.add', { token, product_id: 2701, nums: 2, type: 2 })).data)

/**
 * A row is the method, its params and the exact message expected. Messages such as '订单不存在' speak
 * of a missing record and not of somebody else's, so the reply does not tell the asker that the
 * record exists.
 */
const foreign: [string, Prepared, string][] = [
  ['order.details', { order_id: seeded.unpaid }, '订单不存在'],
  ['order.cancel', { order_id: seeded.unpaid }, '订单不存在'],
  ['order.confirm', { order_id: seeded.shipped }, '订单不存在'],
  ['order.logisticbyapi', { code: 'SF', no: 'SF1402258837611' }, '未查询到物流信息'],
  ['order.aftersalesstatus', { order_id: seeded.paid }, '没有找到此订单'],
  ['order.addaftersales', { order_id: seeded.paid, type: 1, refund: '1.00' }, '没有找到此订单'],
  ['order.aftersalesinfo', { aftersales_id: '1505201130001' }, '售后单不存在'],
  ['order.sendreship', { reship_id: 'R1504230005', logi_no: 'SF100', logi_code: 'SF' }, '退货单不存在'],
  ['pintuan.pintuanteam', { order_id: seeded.teamOrder }, '订单不存在'],
  ['user.orderevaluate', { order_id: seeded.received, items: JSON.stringify({ 1: { score: 5, textarea: '好' } }) }, '订单不存在'],
  ['payments.getinfo', { order_id: seeded.unpaid }, '订单不存在'],
  ['payments.getinfo', async () => {
    // The owner starts a payment of the unpaid order here, so there is a real payment id for the
    // stranger to ask about.
    const token = await svc.tokenOf(CUSTOMER)
    return { payment_id: (await svc.api('user.pay', { token, payment_code: 'wechatpay', payment_type: 1, ids: seeded.unpaid })).data.payment_id }
  }, '支付单不存在'],
  ['user.pay', { payment_code: 'balancepay', payment_type: 1, ids: seeded.unpaid }, '订单不存在'],
  ['user.pay', { payment_code: 'wechatpay', payment_type: 2, ids: 1, params: { money: '10' } }, '充值账户不正确'],
  ['user.pay', async () => {
    // The owner sends the form and the stranger then tries to pay it, so the form exists and only
    // its owner is wrong.
    const token = await svc.tokenOf(CUSTOMER)
    return { payment_code: 'balancepay', payment_type: 6, ids: (await svc.api('form.addsubmit', { token, id: 2, data: { 201: '10' } })).data.form_id }
  }, '表单订单不存在'],
  ['form.addsubmit', () => Promise.resolve({ id: 3, data: { '310_0': uploadOf(CUSTOMER) } }), '会员卡照片的图片无效，请重新上传'],
  ['user.getshipdetail', { id: 1 }, '收货地址不存在'],
  ['user.removeship', { id: 1 }, '收货地址不存在'],
  ['user.setdefship', { id: 1 }, '收货地址不存在'],
  ['user.editship', { id: 1, name: '林小鹿', mobile: '13800000000', area_id: 330106, address: '文三路 1 号' }, '收货地址不存在'],
  ['user.setdefaultbankcard', { id: 1 }, '银行卡不存在'],
  ['user.removebankcard', { id: 1 }, '银行卡不存在'],
  ['user.cash', { money: '10', cardId: 1 }, '银行卡不存在'],
  ['user.changeavatar', () => Promise.resolve({ avatar: `/uploads/${uploadOf(CUSTOMER)}.png` }), '请先上传头像图片'],
  ['user.delgoodsbrowsing', () => Promise.resolve({ goods_id: svc.demo.state.accounts.footprints.get(1)![0]!.goods_id }), '足迹不存在'],
  ['cart.setnums', { id: 1, nums: 2 }, '购物车商品不存在'],
  ['cart.del', { ids: '1' }, '购物车商品不存在'],
  ['cart.getlist', { ids: '1' }, '购物车商品不存在或已失效'],
  ['user.getuserpoint', { ids: '1' }, '购物车商品不存在或已失效'],
  ['order.create', { cart_ids: '1', ...pickUp }, '购物车商品不存在或已失效'],
  ['order.create', async (token) => ({ cart_ids: await ownLine(token), receipt_type: 1, uship_id: 1, area_id: 330106 }), '收货地址不存在'],
  ['order.create', async (token) => ({ cart_ids: await ownLine(token), ...pickUp, coupon_code: seeded.coupon }), '优惠券不存在'],
  ['coupon.getcouponkey', { key: seeded.coupon }, '优惠券不存在'],
  ['integral-api-details', { order_id: seeded.pointsOrder }, '订单不存在'],
  ['integral-api-confirm', { order_id: seeded.shippedPointsOrder }, '订单不存在'],
  ['integral-api-integralcreate', { goodsId: 5, nums: 1, receipt_type: 1, uship_id: 1, area_id: 330106 }, '请选择收货地址'],
]

/**
 * The function in a row reduces replies of different shapes to a list that is empty when nothing
 * is shown. For the order counts it drops the zeros, so all zeros give [] while a count of 2 would
 * give [2]; for a single record it takes the keys, so {} gives [].
 */
const ownRowsOnly: [string, Params, (r: Envelope) => unknown[]][] = [
  ['order.getorderlist', {}, (r) => r.data.list],
  ['order.getorderstatusnum', { isAfterSale: true }, (r) => Object.values(r.data).filter((n) => n !== 0)],
  ['order.aftersaleslist', {}, (r) => r.data.list],
  ['user.getusership', {}, (r) => r.data],
  ['user.getuserdefaultship', {}, (r) => Object.keys(r.data)],
  ['user.getbankcardlist', {}, (r) => r.data],
  ['user.getdefaultbankcard', {}, (r) => Object.keys(r.data)],
  ['user.balancelist', {}, (r) => r.data],
  ['user.cashlist', {}, (r) => r.data],
  ['user.userpointlog', {}, (r) => r.data.list],
  ['user.getsigninfo', {}, (r) => r.data.asi],
  ['user.goodscollectionlist', {}, (r) => r.data.list],
  ['user.goodsbrowsing', {}, (r) => r.data.list],
  ['user.msg', {}, (r) => r.data.list],
  ['user.recommend', {}, (r) => r.data],
  ['coupon.usercoupon', { display: 'all' }, (r) => r.data.list],
  ['cart.getlist', { display: 'all' }, (r) => r.data.list],
  ['cart.getnumber', {}, (r) => (r.data ? [r.data] : [])],
  ['store.getdefaultstore', {}, (r) => (r.status ? [r.data] : [])],
  ['integral-api-getorderintegrallist', {}, (r) => r.data.list],
  ['lottery-api-lotteryLog', {}, (r) => r.data.list],
  ['distribution_center-api-info', {}, (r) => [r.data.order_count, r.data.invite_count].filter(Boolean)],
]

/**
 * Signed methods that name no record of another customer. Only the keys are used by the coverage
 * test; the text is the reason for whoever adds or moves an entry.
 */
const noOwner: Record<string, string> = {
  'user.info': 'the token’s own account',
  'user.editinfo': 'the token’s own account',
  'user.editpwd': 'the token’s own account',
  'user.sharecode': 'the token’s own account',
  'user.getposter': 'public goods, drawn with the token’s own invite code',
  'user.sign': 'the token’s own check-in',
  'user.ispoint': 'a setting of the shop',
  'user.officiallogin': 'a one-time code of the sign-in, answered with the token’s own openid',
  'user.getbankcardorganization': 'the public table of banks',
  'user.addbankcard': 'makes a card of the token’s own',
  'user.vuesaveusership': 'makes an address of the token’s own',
  'user.saveusership': 'makes an address of the token’s own',
  'user.goodscollection': 'public goods, kept in the token’s own list',
  'user.addgoodsbrowsing': 'public goods, kept in the token’s own list',
  'cart.add': 'public goods; joining another customer’s team by its id is how group buying works',
  'coupon.getcoupon': 'a public promotion, claimed for the token',
  'order.createviporder': 'the token’s own membership order',
  'store.isclerk': 'the token’s own standing',
  'lottery-api-lottery': 'the token’s own points and draws',
  'distribution_center-api-applydistribution': 'the token’s own application',
  'distribution_center-api-getstoreinfo': 'the token’s own shop',
  'goods.getdetial': 'public goods; the token marks its own favourite',
  'goods.getproductinfo': 'public goods',
  'spike.skillGoodsInfo': 'public goods; the token marks its own favourite',
  'pintuan.goodsinfo': 'public goods, with the open teams shown for joining',
  'pintuan.productinfo': 'public goods',
  'group.getgoodsdetial': 'public goods; the token marks its own favourite',
  'coupon.couponlist': 'public offers; the token marks its own claims',
  'integral-api-getlist': 'public points goods',
  'integral-api-getdetial': 'public points goods',
  'lottery-api-getLotteryConfig': 'the public wheel, with the token’s own draws and points',
}

/**
 * These names have tests of their own further down and are listed for the coverage test too.
 * `clerkOnly` also feeds the test with a customer who is no clerk.
 */
const clerkOnly = ['store.ladinginfo', 'store.lading', 'store.storeladinglist', 'store.ladingdel']
const distributorRows = ['distribution_center-api-myorder', 'distribution_center-api-setstore']

describe('every signed method answers only the token’s own records', () => {
  it('each signed method has a row or a reason why it has no owner', () => {
    const registries = [methodRegistry(), pluginRegistry()]
    // A method counts as signed when its `auth` is anything but 'none', so a new kind of `auth` is
    // covered without a change here.
    const signedNames = registries.flatMap((reg) => reg.names().filter((n) => reg.get(n)!.auth !== 'none'))
    // A set, since one method may have several rows, as "user.pay" and "order.create" do.
    const covered = new Set([...foreign.map(([m]) => m), ...ownRowsOnly.map(([m]) => m), ...Object.keys(noOwner), ...clerkOnly, ...distributorRows])
    // Checked in both directions: a signed method without an entry fails here, and an entry whose
    // method was renamed, removed or made public fails on the next line.
    expect(signedNames.filter((n) => !covered.has(n))).toEqual([])
    expect([...covered].filter((n) => !signedNames.includes(n))).toEqual([])
  })

  it.each(foreign)('%s naming another customer’s record is refused (%#) and changes nothing', async (method, params, msg) => {
    const r = await refusedUnchanged(method, params, stranger())
    // The exact message matters, because a call could also be refused for a badly formed param and
    // never reach the question of ownership.
    expect(r.msg).toBe(msg)
  })

  it.each(ownRowsOnly)('%s shows a customer of no records none of anyone’s', async (method, params, rows) => {
    // Only the rows are compared and not the status, since a method may refuse a customer without
    // records, as the row of "store.getdefaultstore" allows for.
    expect(rows(await call(method, { token: stranger(), ...params }))).toEqual([])
  })

  it('a distributor sees none of another distributor’s orders, and cannot hang another’s pictures in the shop', async () => {
    const token = await svc.tokenOf(OTHER_DISTRIBUTOR)
    expect((await svc.plugin('distribution_center-api-myorder', { token })).data).toEqual([])
    expect((await svc.api('user.recommend', { token })).data).toEqual([])
    expect((await svc.plugin('distribution_center-api-info', { token })).data).toMatchObject({ settlement_amount: '0.00', freeze_amount: '0.00', order_count: 0, invite_count: 0 })
    // The upload belongs to the first distributor and is stored before the snapshot, so the
    // refusal is about its owner and the upload is not taken for a change.
    const theirs = `/uploads/${uploadOf(DISTRIBUTOR)}.png`
    const r = await refusedUnchanged('distribution_center-api-setstore', { store_name: '小店', store_banner: [theirs] }, token)
    expect(r.msg).toBe('店招图片不正确，请重新上传')
  })

  it('an open team of other customers is joined by its id, and their team of an order stays theirs', async () => {
    const token = stranger()
    expect(await svc.api('pintuan.pintuanteam', { token, order_id: seeded.teamOrder })).toMatchObject({ status: false })
    const shown = await svc.api('pintuan.goodsinfo', { id: 20 })
    // The open teams are public, so this looks for the field names `user_id` and `mobile` and for
    // the start of the seeded mobile numbers anywhere in the records.
    expect(JSON.stringify(shown.data.pintuan_record)).not.toMatch(/1380000|user_id|mobile/)
    const team = shown.data.pintuan_record[0].team_id
    // The team id comes from the public reply and not from the state, the way a customer would get
    // it. Joining by that id must work although asking by the order's number was refused.
    const line = await svc.api('cart.add', { token, product_id: svc.demo.state.catalogue.goods.get(20)!.products[0]!.id, nums: 1, order_type: 2, team_id: team })
    expect(line.status).toBe(true)
  })
})

describe('clerk methods work only for the clerk’s own store', () => {
  const otherStoreBill = '6202360344'
  // Makes a clerk of any store by setting `clerk_store_id` on a new account. The last test uses it
  // for store 2, to which the other bill belongs.
  const clerkOf = (storeId: number) => {
    const s = svc.demo.state
    const u = s.accounts.createUser('13912340000', null, 0)
    u.clerk_store_id = storeId
    return s.accounts.issueToken(u.id)
  }

  it.each(clerkOnly)('%s is refused to a customer who is no clerk', async (method) => {
    // One set of params serves all the methods, which read the bill under different names: `key`,
    // `lading_ids` or `lading_id`.
    const r = await refusedUnchanged(method, { key: '6102350417', lading_ids: '6102350417', lading_id: '6102350333' }, await svc.tokenOf(CUSTOMER))
    expect(r.msg).toBe('您不是店员，无权操作提货单')
  })

  it.each([
    ['store.ladinginfo', { key: otherStoreBill }, '没有找到提货单'],
    ['store.lading', { lading_ids: otherStoreBill }, '提货单不存在'],
    ['store.lading', { lading_ids: `6102360311,${otherStoreBill}` }, '提货单不存在'],
    ['store.ladingdel', { lading_id: otherStoreBill }, '提货单不存在'],
  ])('%s on a bill of another store is refused (%#) and changes nothing', async (method, params, msg) => {
    // The status is set to suit the method under test, before `refusedUnchanged` takes its
    // snapshot, so this write does not count as a change.
    svc.demo.state.orders.ladings.find((l) => l.id === otherStoreBill)!.status = method === 'store.ladingdel' ? 2 : 1
    const r = await refusedUnchanged(method, params, await svc.tokenOf(CLERK))
    expect(r.msg).toBe(msg)
  })

  it('a clerk sees only the own store’s bills, and the other store’s clerk verifies theirs', async () => {
    const token = await svc.tokenOf(CLERK)
    const listed = await svc.api('store.storeladinglist', { token })
    const byMobile = await svc.api('store.ladinginfo', { token, key: '13800000001' })
    // An empty list would pass the next check without proving anything, so there must be bills to
    // look through.
    expect(listed.data.length).toBeGreaterThan(0)
    expect(JSON.stringify([listed.data, byMobile.data])).not.toContain(otherStoreBill)
    // The same bill is verified by the clerk of its own store, which shows that the refusals above
    // come from the store and not from the bill.
    expect(await svc.api('store.lading', { token: clerkOf(2), lading_ids: otherStoreBill })).toMatchObject({ status: true, msg: '核销成功' })
  })
})

describe('amounts, quantities, points and coupon codes the client sends are checked; a refusal changes nothing', () => {
  const redeem = (goodsId: number, nums: unknown) => ({ goodsId, nums, ...pickUp })
  const quick = (nums: unknown) => ({ id: 1, goods: [{ item_id: 102, product_id: 601, nums }] })
  // Returns a function and not the params, so the cart line is made inside the test, for the
  // customer who asks.
  const order = (extra: Params) => async (token: string) => ({ cart_ids: await ownLine(token), ...pickUp, ...extra })
  // Places one order with these extras and then prepares a second one with the same, for coupon
  // codes that may not be used again.
  const ordered = (extra: Params) => async (token: string) => {
    await svc.api('order.create', { token, ...(await order(extra)(token)) })
    return order(extra)(token)
  }
  // Both are beyond the integers a number holds exactly, one as a number and one as text, so
  // rounding must not let them through.
  const huge = [1e21, '9999999999999999999']

  it('a list of returned goods that is no list is refused as such', async () => {
    // The text is JSON cut off in the middle. It must be refused as wrong goods and neither end in
    // a general error nor be read as no goods given.
    const r = await refusedUnchanged('order.addaftersales', { order_id: seeded.paid, type: 1, refund: '1.00', items: '[{"id":5,' }, await svc.tokenOf(CUSTOMER))
    expect(r.msg).toBe('售后商品不正确')
  })

  // Rows combine plainly bad values with figures just past a limit: 356.81 against a balance of
  // 356.80, and 1281 points against 1280. `as const` keeps a mapped row a pair of method and
  // params; without it the row would widen to an array of mixed values.
  it.each([
    ...[-10, '-10', '0', '10.555', 'abc', ...huge, '356.81', '9.99'].map((money) => ['user.cash', { money, cardId: 1 }] as const),
    ['user.cash', async (token: string) => {
      // Withdrawing 300 of 356.80 leaves 56.80, so the 100 asked for next is too much, although it
      // would have fitted the balance at the start.
      await svc.api('user.cash', { token, money: '300', cardId: 1 })
      return { money: '100', cardId: 1 }
    }],
    ...[-1, 0, 1.5, 'x', ...huge, 100].map((nums) => ['integral-api-integralcreate', redeem(1, nums)] as const),
    ['integral-api-integralcreate', redeem(10, 9)],
    ['integral-api-integralcreate', redeem(8, 1)],
    ['integral-api-integralcreate', redeem(9, 1)],
    ...[-1, 1.5, 'x', ...huge, 1281].map((point) => ['order.create', order({ point })] as const),
    ...[-1, 0, 1.5, 'x', ...huge, 151].map((nums) => ['form.addsubmit', quick(nums)] as const),
    ...['-1', '0', 'abc', '1e21', '50000.01'].map((money) => ['form.addsubmit', { id: 2, data: { 201: money } }] as const),
    ...['-1', '0', 'abc', '1e21', ...huge, '129.81'].map((refund) => ['order.addaftersales', { order_id: seeded.paid, type: 1, refund }] as const),
    ['order.addaftersales', { order_id: seeded.paid, type: 1, refund: '1.00', items: [{ id: 5, nums: 3 }] }],
    ...[-1, 0, 'abc', ...huge].map((money) => ['user.pay', { payment_code: 'wechatpay', payment_type: 2, params: { money } }] as const),
    ['user.pay', async (token: string) => ({ payment_code: 'balancepay', payment_type: 1, ids: (await svc.api('order.create', { token, ...(await order({})(token)), cart_ids: String((await svc.api('cart.add', { token, product_id: 2701, nums: 7, type: 2 })).data) })).data.order_id })],
    ['user.pay', async (token: string) => {
      // The order is paid once while preparing, and the returned params ask to pay it again.
      const ids = (await svc.api('order.create', { token, ...(await order({})(token)) })).data.order_id
      await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 1, ids })
      return { payment_code: 'balancepay', payment_type: 1, ids }
    }],
    ['order.create', order({ coupon_code: 'NOSUCHCODE' })],
    ['order.create', order({ coupon_code: 'X'.repeat(600) })],
    ['order.create', ordered({ coupon_code: seeded.flyer })],
    ['order.create', ordered({ coupon_code: seeded.coupon })],
    ['coupon.getcouponkey', async (token: string) => {
      // An order takes the coupon first, so looking up its code afterwards must be refused.
      await svc.api('order.create', { token, ...(await order({ coupon_code: seeded.coupon })(token)) })
      return { key: seeded.coupon }
    }],
    ['coupon.getcoupon', async (token: string) => {
      // The first claim is made while preparing and the row tests the second.
      await svc.api('coupon.getcoupon', { token, promotion_id: 6 })
      return { promotion_id: 6 }
    }],
    ...[-1, 0, 'x', ...huge].map((id) => ['coupon.getcoupon', { promotion_id: id }] as const),
  ] as [string, Prepared][])('%s %j is refused (%#)', async (method, params) => {
    // The customer asks about records of their own here, so the refusal has to come from the value
    // or from what was already used up.
    await refusedUnchanged(method, params, await svc.tokenOf(CUSTOMER))
  })
})

describe('points never go below zero and are given once', () => {
  const withPoints = (point: number) => {
    const s = svc.demo.state
    const u = s.accounts.createUser('13912349999', null, 0)
    // Points are given through the ledger and not by setting `u.point`, because `ledgerHolds`
    // needs the entries to add up to the points. With 0 there is nothing to enter.
    if (point) s.points.add(u, point, '测试积分')
    return { u, token: s.accounts.issueToken(u.id) }
  }
  // Checks that the points are not negative, that no entry shows a negative balance, and that the
  // changes sum to the points. The sum starts from 0, so it holds only for accounts whose log goes
  // back to their first point.
  const ledgerHolds = (userId: number, point: number) => {
    const entries = svc.demo.state.points.logOf(userId)
    expect(point).toBeGreaterThanOrEqual(0)
    expect(entries.every((e) => e.balance >= 0)).toBe(true)
    expect(entries.reduce((n, e) => n + e.num, 0)).toBe(point)
  }

  it('two check-ins at once on one day give the points once', async () => {
    const { u, token } = withPoints(0)
    const replies = await Promise.all([svc.api('user.sign', { token }), svc.api('user.sign', { token })])
    // Either call may win, so the statuses are sorted before comparing; as text "false" comes
    // before "true".
    expect(replies.map((r) => r.status).sort()).toEqual([false, true])
    expect(replies.find((r) => !r.status)!.msg).toBe('今天已经签到过了')
    expect(u.point).toBe(10)
  })

  it('a draw without a free draw or enough points is refused and changes nothing', async () => {
    const token = await svc.tokenOf(NEWCOMER)
    expect((await svc.plugin('lottery-api-lottery', { token })).status).toBe(true)
    // The free draw may have won points, since its prize is not fixed here. Entries and points are
    // both cleared so that the ledger still agrees with the account and the next draw has nothing
    // to pay with.
    svc.demo.state.points.entries = svc.demo.state.points.entries.filter((e) => e.user_id !== svc.demo.state.accounts.userByMobile(NEWCOMER)!.id)
    svc.demo.state.accounts.userByMobile(NEWCOMER)!.point = 0
    const r = await refusedUnchanged('lottery-api-lottery', {}, token)
    expect(r.msg).toBe('今日免费次数已用完，积分不足20，无法抽奖')
  })

  it('draws at once from one customer never take the points below zero', async () => {
    const { u, token } = withPoints(50)
    const replies = await Promise.all(Array.from({ length: 12 }, () => svc.plugin('lottery-api-lottery', { token })))
    const drawn = replies.filter((r) => r.status).length
    // A successful draw leaves one line in the prize log, so none is answered without being
    // recorded or recorded twice.
    expect(drawn).toBe(svc.demo.state.rewards.prizeLog.filter((e) => e.user_id === u.id).length)
    // One free draw and two at 20 use 40 of the 50 points, which makes 3. A prize of points may
    // pay for more, so 3 is the least and not the exact number.
    expect(drawn).toBeGreaterThanOrEqual(3)
    ledgerHolds(u.id, u.point)
  })

  it('redemptions at once from one customer spend only the points there are', async () => {
    const { u, token } = withPoints(1000)
    const stock = svc.demo.state.pointsMall.goods.get(1)!.stock
    const replies = await Promise.all(Array.from({ length: 10 }, () => svc.plugin('integral-api-integralcreate', { token, goodsId: 1, nums: 1, ...pickUp })))
    // The goods cost 300 points: three redemptions take 900 of the 1000 and leave 100, too few for
    // a fourth. The other seven must be refused for points and not for stock.
    expect(replies.filter((r) => r.status)).toHaveLength(3)
    expect(new Set(replies.filter((r) => !r.status).map((r) => r.msg))).toEqual(new Set(['积分不足']))
    expect(u.point).toBe(100)
    expect(svc.demo.state.pointsMall.goods.get(1)!.stock).toBe(stock - 3)
    ledgerHolds(u.id, u.point)
  })

  it('a cancelled order gives back the points and the coupon it spent', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const u = svc.demo.state.accounts.userByMobile(CUSTOMER)!
    // `u` is the live account and changes with the calls, so the number is kept on its own for
    // comparing.
    const before = u.point
    const created = await svc.api('order.create', { token, cart_ids: await ownLine(token), ...pickUp, point: 20, coupon_code: seeded.coupon })
    expect(u.point).toBe(before - 20)
    expect((await svc.api('order.cancel', { token, order_id: created.data.order_id })).status).toBe(true)
    expect(u.point).toBe(before)
    ledgerHolds(u.id, u.point)
    // The code must be usable again, where the table above expects the same lookup to be refused
    // while an order holds the coupon.
    expect((await svc.api('coupon.getcouponkey', { token, key: seeded.coupon })).status).toBe(true)
  })

  it('two orders at once with one coupon: one takes it', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The cart lines are made before the two orders are sent, so only "order.create" runs at once.
    const lines = [await ownLine(token), await ownLine(token)]
    const replies = await Promise.all(lines.map((cart_ids) => svc.api('order.create', { token, cart_ids, ...pickUp, coupon_code: seeded.coupon })))
    expect(replies.map((r) => r.status).sort()).toEqual([false, true])
    // The orders are counted as well as the replies, so a refused call that still left an order
    // with the coupon would be noticed.
    expect(svc.demo.state.orders.list.filter((o) => o.coupons.includes(seeded.coupon))).toHaveLength(1)
  })
})

describe('hostile values in every field', () => {
  // Field names of many methods in one list. A method gets them all and picks out those it reads,
  // so a new param is covered once its name is added here.
  const fields = ['id', 'ids', 'order_id', 'goodsId', 'goods_id', 'product_id', 'cart_ids', 'nums', 'money', 'point', 'refund', 'type', 'status', 'coupon_code', 'key', 'promotion_id',
    'items', 'data', 'goods', 'params', 'lading_ids', 'lading_id', 'cardId', 'payment_type', 'payment_code', 'payment_id', 'aftersales_id', 'reship_id', 'logi_no', 'receipt_type',
    'store_id', 'uship_id', 'area_id', 'page', 'limit', 'display', 'team_id', 'order_type', 'name', 'mobile', 'address', 'card_number', 'store_banner', 'avatar', 'nickname']
  const signedNames = [methodRegistry(), pluginRegistry()].flatMap((reg) => reg.names().filter((n) => reg.get(n)!.auth !== 'none'))

  it.each([-1, 1.5, 'x', 1e21, '9999999999999999999', null, [], {}, '[{'])('%j: every signed method refuses as itself, and a refusal changes nothing', async (value) => {
    const body = Object.fromEntries(fields.map((f) => [f, value]))
    // Faults are collected over all methods and compared at the end, so one run names them all
    // instead of stopping at the first.
    const faults: string[] = []
    for (const method of signedNames) {
      // Taken anew in each round and before the snapshot, as the reset below may have dropped the
      // earlier token and issuing one may change the state.
      const token = await svc.tokenOf(CUSTOMER)
      const before = snapshot(svc.demo)
      const r = await call(method, { ...body, token })
      // Only a refusal has to leave the state alone. A method that ignores the bad fields may
      // succeed and change something.
      const changed = r.status === false ? changedSince(svc.demo, before) : []
      // The general error message means that a value got past the method's own checks, which
      // counts as a fault even when nothing changed.
      if (r.msg === '服务器内部错误' || changed.length) faults.push(`${method}: ${r.msg} ${changed.join(',')}`)
      // After an accepted call the state goes back to the seed, so the next method does not meet
      // what this one did, such as a check-in already made today.
      if (r.status !== false) svc.demo.reset()
    }
    expect(faults).toEqual([])
  })
})
