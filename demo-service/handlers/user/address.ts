import { open, signed, type OperationTable, type SignedCtx } from '../../dispatch.ts'
import { Refusal, fail, ok } from '../../lib/envelope.ts'
import { addressRecord, districtPath } from '../../records.ts'
import { areaTree } from '../../seed/areas.ts'
import { LIMITS, type Address } from '../../state.ts'
import { MOBILE } from './auth.ts'

// The address book. Every operation works on the token's user's addresses
// only; an id of someone else's address answers as if it did not exist.

const areaReply = areaTree.map((p) => ({ value: p.value, label: p.label, children: p.children.map((c) => ({ value: c.value, label: c.label, children: c.children.map((d) => ({ value: d.value, label: d.label })) })) }))

function own(ctx: SignedCtx): Address[] {
  return [...ctx.state.accounts.addresses.values()].filter((a) => a.user_id === ctx.user.id)
}

function ownOne(ctx: SignedCtx, id: number): Address {
  const a = ctx.state.accounts.addresses.get(id)
  if (!a || a.user_id !== ctx.user.id) throw new Refusal('收货地址不存在')
  return a
}

function makeDefault(ctx: SignedCtx, a: Address): void {
  for (const other of own(ctx)) other.is_def = other.id === a.id ? 1 : 2
}

/** The fields of an address form: {name, mobile, area_id, address, is_def (1 default)}. */
function readForm(ctx: SignedCtx): Omit<Address, 'id' | 'user_id'> {
  const name = ctx.p.reqStr('name', '请填写收货人姓名', 100).trim()
  if (Array.from(name).length > 20) throw new Refusal('收货人姓名最多20个字')
  const mobile = ctx.p.reqStr('mobile', '请填写收货人手机号', 20).trim()
  if (!MOBILE.test(mobile)) throw new Refusal('收货人手机号格式不正确')
  const areaId = ctx.p.reqInt('area_id', '请选择省市区')
  if (!districtPath(areaId)) throw new Refusal('请选择正确的省市区')
  const address = ctx.p.reqStr('address', '请填写收货详细地址', 300).trim()
  if (Array.from(address).length > 100) throw new Refusal('详细地址最多100个字')
  if (/[\u0000-\u001f]/.test(name + address)) throw new Refusal('地址包含无效字符')
  return { name, mobile, area_id: areaId, address, is_def: ctx.p.optBool('is_def') ? 1 : 2 }
}

function save(ctx: SignedCtx, requireId: boolean) {
  const id = ctx.p.optInt('id', 0, { min: 0 })
  if (requireId && !id) return fail('请选择要修改的地址')
  const form = readForm(ctx)
  let a: Address
  if (id) {
    a = ownOne(ctx, id)
    Object.assign(a, form)
  } else {
    const mine = own(ctx)
    if (mine.length >= LIMITS.addressesPerUser) return fail(`最多可保存${LIMITS.addressesPerUser}个收货地址`)
    a = { id: ctx.state.accounts.newAddressId(), user_id: ctx.user.id, ...form }
    // a customer's first address is the default one
    if (!mine.length) a.is_def = 1
    ctx.state.accounts.addresses.set(a.id, a)
  }
  if (a.is_def === 1) makeDefault(ctx, a)
  return ok(a.id, '保存成功')
}

export const addressOperations: OperationTable = {
  'user.getusership': signed((ctx) => ok(own(ctx).sort((a, b) => (a.is_def === 1 ? 0 : 1) - (b.is_def === 1 ? 0 : 1) || b.id - a.id).map(addressRecord))),

  'user.getshipdetail': signed((ctx) => ok(addressRecord(ownOne(ctx, ctx.p.reqInt('id', '请选择收货地址'))))),

  'user.getuserdefaultship': signed((ctx) => {
    const a = own(ctx).find((x) => x.is_def === 1)
    return ok(a ? addressRecord(a) : {})
  }),

  'user.vuesaveusership': signed((ctx) => save(ctx, false)),
  'user.saveusership': signed((ctx) => save(ctx, false)),
  'user.editship': signed((ctx) => save(ctx, true)),

  'user.removeship': signed((ctx) => {
    const a = ownOne(ctx, ctx.p.reqInt('id', '请选择收货地址'))
    ctx.state.accounts.addresses.delete(a.id)
    return ok(null, '删除成功')
  }),

  'user.setdefship': signed((ctx) => {
    makeDefault(ctx, ownOne(ctx, ctx.p.reqInt('id', '请选择收货地址')))
    return ok(null, '设置成功')
  }),

  // The tree nodes carry their ids; this looks a district up by its names for clients that keep only names.
  'user.getareaid': open((ctx) => {
    const names = [ctx.p.reqStr('province_name', '请选择省份', 40), ctx.p.reqStr('city_name', '请选择城市', 40), ctx.p.reqStr('county_name', '请选择区县', 40)].map((s) => s.trim())
    const province = areaTree.find((n) => n.label === names[0])
    const city = province?.children.find((n) => n.label === names[1])
    const district = city?.children.find((n) => n.label === names[2])
    return district ? ok(district.value) : fail('地区不存在')
  }),

  // The whole tree in one reply: the client asks once per run. Districts go without `children`.
  'user.getarealist': open(() => ok(areaReply)),
}
