import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config/config'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation/stack'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { showLoading, showToast, uiState } from '@/platform/ui'
import { api } from '..'
import type { ApiReply } from '../../helpers/reply'
import { installFakeFetch, settle, type Answer } from './fakeFetch'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const loginRoute = 'pages/login/login/index1'
const routes = () => getCurrentPages().map((p) => p.route)
const signIn = (token = 'tok-1') => setStorageSync('userToken', token)

afterEach(() => {
  vi.unstubAllGlobals()
  vi.mocked(showToast).mockClear()
})

type Caller = (cb: (reply: ApiReply) => void) => void

const firstPage = { page: 1, limit: 10, order: '', where: '{}' }

// one signed and one open member of each transport
const members: [string, Caller, boolean | 'optional', string][] = [
  ['userInfo', (cb) => api.userInfo({}, cb), true, 'api.html'],
  ['lottery', (cb) => api.lottery(cb), true, 'plugins/lottery-api-lottery.html'],
  ['integralcreate', (cb) => api.integralcreate({ goodsId: 3, nums: 1, memo: '', source: 5, receipt_type: 1, uship_id: 1, area_id: 330106 }, cb), true, 'plugins/integral-api-integralcreate.html'],
  ['goodsList', (cb) => api.goodsList({ where: '{}' }, cb), false, 'api.html'],
  ['getAppDown', (cb) => api.getAppDown({}, cb), false, 'plugins/app-api-down.html'],
  ['IntegralList', (cb) => api.IntegralList(firstPage, cb), 'optional', 'plugins/integral-api-getlist.html'],
]

describe('signed and open members', () => {
  it.each(members)('%s without a stored token', async (_name, call, signed, path) => {
    const { sent } = installFakeFetch()
    navigateTo('/pages/index/search')
    const cb = vi.fn()
    call(cb)
    await settle()
    if (signed === true) {
      expect(sent).toHaveLength(0)
      expect(cb).not.toHaveBeenCalled()
      expect(routes()).toEqual(['pages/index/search', loginRoute])
    } else {
      expect(sent).toHaveLength(1)
      expect(sent[0]?.url).toBe(config.apiBaseUrl + path)
      expect(sent[0]?.body).not.toHaveProperty('token')
      expect(cb).toHaveBeenCalledTimes(1)
      expect(routes()).toEqual(['pages/index/search'])
    }
  })

  it.each(members)('%s with a stored token', async (_name, call, signed, path) => {
    const { sent } = installFakeFetch()
    signIn('tok-9')
    const cb = vi.fn()
    call(cb)
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url).toBe(config.apiBaseUrl + path)
    if (signed) expect(sent[0]?.body).toMatchObject({ token: 'tok-9' })
    else expect(sent[0]?.body).not.toHaveProperty('token')
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Caller]>([
    ['goodsDetail', (cb) => api.goodsDetail({ id: 15 }, cb)],
    ['getProductInfo', (cb) => api.getProductInfo({ id: 151 }, cb)],
  ])('%s carries the token while one is stored and goes without it, opening nothing, otherwise', async (_name, call) => {
    const { sent } = installFakeFetch()
    navigateTo('/pages/index/search')
    const cb = vi.fn()
    call(cb)
    await settle()
    signIn('tok-3')
    call(cb)
    await settle()
    expect(sent.map((s) => (s.body as Record<string, unknown>).token)).toEqual([undefined, 'tok-3'])
    expect(sent.map((s) => s.url)).toEqual([config.apiBaseUrl + 'api.html', config.apiBaseUrl + 'api.html'])
    expect(cb).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['pages/index/search'])
  })

  it.each([
    ['a server method', () => api.userInfo({}, () => {})],
    ['a plugin route', () => api.myLottery({ page: 1, limit: 20 }, () => {})],
    ['a points-mall route', () => api.getOrderIntegralList({ page: 1, limit: 5, status: 0 }, () => {})],
    ['an upload', () => api.uploadFiles(() => {})],
  ])('%s refused for want of a token takes down the loading overlay', (_what, call) => {
    installFakeFetch()
    navigateTo('/pages/index/search')
    showLoading('加载中')
    call()
    expect(uiState.loading).toBeNull()
    expect(routes()).toEqual(['pages/index/search', loginRoute])
  })

  it.each<[string, Caller, string]>([
    ['couponList', (cb) => api.couponList({}, cb), 'api.html'],
    ['lotteryConfig', (cb) => api.lotteryConfig(cb), 'plugins/lottery-api-getLotteryConfig.html'],
  ])('%s goes with the stored token, and without one goes all the same, opening no sign-in', async (_name, call, path) => {
    const { sent } = installFakeFetch()
    navigateTo('/pages/index/search')
    call(() => {})
    signIn('tok-7')
    call(() => {})
    await settle()
    expect(sent.map((s) => [s.url, (s.body as { token?: string }).token])).toEqual([
      [config.apiBaseUrl + path, undefined],
      [config.apiBaseUrl + path, 'tok-7'],
    ])
    expect(routes()).toEqual(['pages/index/search'])
  })

  it('reads the token at every call, so a sign-out counts at once', async () => {
    const { sent } = installFakeFetch()
    signIn()
    api.cartList({ ids: '', display: 'all' }, () => {})
    setStorageSync('userToken', '')
    api.cartList({ ids: '', display: 'all' }, () => {})
    await settle()
    expect(sent).toHaveLength(1)
    expect(routes()).toEqual([loginRoute])
  })
})

describe('the request', () => {
  it('posts JSON with both headers, the server method and the caller parameters, leaving them untouched', async () => {
    const { sent } = installFakeFetch()
    signIn('tok-2')
    const params = Object.freeze({ goods_id: 7, items: Object.freeze([1, 2]) })
    api.goodsCollection(params as { goods_id: number }, () => {})
    await settle()
    expect(sent[0]).toMatchObject({
      url: config.apiBaseUrl + 'api.html',
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: { goods_id: 7, items: [1, 2], token: 'tok-2', method: 'user.goodscollection' },
    })
    expect(params).toEqual({ goods_id: 7, items: [1, 2] })
  })

  it('sends a plugin route without a method field and a callback-only member with an empty body', async () => {
    const { sent } = installFakeFetch()
    signIn('tok-3')
    api.lotteryConfig(() => {})
    api.getRecommendKeys(() => {})
    await settle()
    expect(sent.map((s) => s.body)).toEqual([{ token: 'tok-3' }, { method: 'store.getrecommendkeys' }])
  })

  it('reads the shop configuration with a GET of its address', async () => {
    const record = { status: true, msg: '', data: { shop_name: '演示店' } }
    const { sent } = installFakeFetch(() => ({ json: record }))
    const cb = vi.fn()
    api.shopConfig(cb)
    await settle()
    expect(sent[0]).toMatchObject({ url: config.apiBaseUrl + 'api/common/pelmoconf', method: 'GET', body: undefined })
    expect(cb).toHaveBeenCalledWith(record)
  })
})

describe('replies', () => {
  const transports: [string, Caller][] = [
    ['method', (cb) => api.getShopDec({ id: 1 }, cb)],
    ['plugin', (cb) => api.getAppDown({}, cb)],
    // a member without a record of its own: what arrives is the transport's doing alone
    ['points mall', (cb) => { signIn(); api.IntegralconfirmOrder({ order_id: '1' }, cb) }],
  ]

  it.each(transports)('%s: the envelope reaches the callback unchanged and the loading overlay goes', async (_t, call) => {
    const envelope = { status: 1, msg: '成功', data: { list: [] }, total: 3, flag: true }
    installFakeFetch(() => ({ json: envelope }))
    showLoading('加载中')
    const cb = vi.fn()
    call(cb)
    await settle()
    expect(cb).toHaveBeenCalledWith(envelope)
    expect(uiState.loading).toBeNull()
  })

  it.each(transports)('%s: an overlay raised after the request left keeps its own time', async (_t, call) => {
    installFakeFetch(() => ({ json: { status: true, msg: '', data: {} } }))
    call(() => {})
    showLoading('加载中')
    await settle()
    expect(uiState.loading).toEqual({ title: '加载中' })
  })

  const broken: [string, Answer][] = [
    ['a text reply', { text: '<html>Bad Gateway</html>' }],
    ['HTTP 500', { status: 500, json: { status: true, msg: '', data: null } }],
    ['a list', { json: [1, 2] }],
    ['JSON null', { text: 'null' }],
  ]
  const cases = transports.flatMap(([t, call]) => broken.map(([what, answer]) => [t, what, call, answer] as const))

  it.each(cases)('%s: %s becomes a failed envelope with a message', async (_t, _what, call, answer) => {
    installFakeFetch(() => answer)
    const cb = vi.fn()
    call(cb)
    await settle()
    expect(cb).toHaveBeenCalledWith({ status: false, msg: '服务器繁忙，请稍后重试', data: null })
  })

  it.each(transports)('%s: a record without status is a failure that keeps its message and data', async (_t, call) => {
    const bodies = [{ msg: '参数错误', data: 7 }, { data: 7 }]
    installFakeFetch(() => ({ json: bodies.shift() }))
    const replies: unknown[] = []
    call((r) => replies.push(r))
    call((r) => replies.push(r))
    await settle()
    expect(replies).toEqual([
      { status: false, msg: '参数错误', data: 7 },
      { status: false, msg: '服务器繁忙，请稍后重试', data: 7 },
    ])
  })

  it.each(transports)('%s: an HTTP error with an envelope reaches the caller with its message and data, never as a success', async (_t, call) => {
    const bodies: Answer[] = [
      { status: 400, json: { status: false, msg: '库存不足', data: 3 } },
      { status: 503, json: { status: true, msg: '维护中', data: null } },
    ]
    installFakeFetch(() => bodies.shift()!)
    const replies: unknown[] = []
    call((r) => replies.push(r))
    call((r) => replies.push(r))
    await settle()
    expect(replies).toEqual([
      { status: false, msg: '库存不足', data: 3 },
      { status: false, msg: '维护中', data: null },
    ])
  })

  it.each(transports)('%s: a failed reply without words gets the app\'s own', async (_t, call) => {
    const bodies = [{ status: false, data: null }, { status: 0, msg: '', data: 5 }, { status: false, msg: null }]
    installFakeFetch(() => ({ json: bodies.shift() }))
    const replies: ApiReply[] = []
    for (let i = 0; i < 3; i++) call((r) => replies.push(r))
    await settle()
    expect(replies.map((r) => r.msg)).toEqual(['操作失败，请稍后重试', '操作失败，请稍后重试', '操作失败，请稍后重试'])
  })

  it.each([['no reply' as const], ['time-out' as const]])('%s: server methods and plugins call back with a network failure', async (answer) => {
    installFakeFetch(() => answer)
    showLoading('')
    const replies: unknown[] = []
    api.goodsParams({ id: 1 }, (r) => replies.push(r))
    api.getAppDown({}, (r) => replies.push(r))
    await settle()
    expect(replies).toEqual([
      { status: false, msg: '网络异常，请稍后重试', data: null },
      { status: false, msg: '网络异常，请稍后重试', data: null },
    ])
    expect(uiState.loading).toBeNull()
  })

  it('a points-mall request without a reply tells only the caller that holds a button for it', async () => {
    installFakeFetch(() => 'no reply')
    signIn()
    const cb = vi.fn()
    const noReply = vi.fn()
    api.integralcreate({ goodsId: 3, nums: 1, memo: '', source: 5, receipt_type: 1, uship_id: 1, area_id: 330106 }, cb, noReply)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(noReply).toHaveBeenCalledTimes(1)
  })

  it.each([['no reply' as const], ['time-out' as const]])('%s: the points mall calls nothing back and says the network failed', async (answer) => {
    installFakeFetch(() => answer)
    showLoading('')
    const cb = vi.fn()
    api.IntegralList(firstPage, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(uiState.loading).toBeNull()
    expect(uiState.toast).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' })
  })
})

describe('expired login', () => {
  const expired = { status: false, msg: '登录已过期，请重新登录', data: 14006 }

  it('removes the token, shows the message and opens the sign-in page when the toast call completes; the callback still runs', async () => {
    installFakeFetch(() => ({ json: expired }))
    signIn()
    navigateTo('/pages/index/search')
    let seen: { reply: unknown; token: unknown; routes: string[] } | null = null
    api.getOrderIntegralList({ page: 1, limit: 5, status: 0 }, (reply) => {
      seen = { reply, token: getStorageSync('userToken'), routes: routes() }
    })
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: expired.msg, icon: 'none', duration: 2000 }))
    // the token is gone before the callback runs; the sign-in page follows the toast call
    expect(seen).toEqual({ reply: expired, token: '', routes: ['pages/index/search'] })
    expect(routes()).toEqual(['pages/index/search', loginRoute])
  })

  it('reacts the same way when the reply carries no status at all', async () => {
    const bare = { msg: '登录已过期，请重新登录', data: 14007 }
    installFakeFetch(() => ({ json: bare }))
    signIn()
    navigateTo('/pages/index/search')
    const cb = vi.fn()
    api.IntegralconfirmOrder({ order_id: '1' }, cb)
    await settle()
    expect(getStorageSync('userToken')).toBe('')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: bare.msg, icon: 'none', duration: 2000 }))
    expect(routes()).toEqual(['pages/index/search', loginRoute])
    expect(cb).toHaveBeenCalledWith({ ...bare, status: false })
  })

  it('opens no second sign-in page when one is on top', async () => {
    installFakeFetch(() => ({ json: { ...expired, data: 14007 } }))
    signIn()
    navigateTo('/pages/index/search')
    navigateTo('/pages/login/login/index1')
    api.IntegralorderDetail({ order_id: '1' }, () => {})
    await settle()
    expect(getStorageSync('userToken')).toBe('')
    expect(routes()).toEqual(['pages/index/search', loginRoute])
  })

  // a stale token must not lock the customer out, whichever road the refusal came by
  const everyRoad: [string, Answer, Caller][] = [
    ['a server method', { json: { status: false, msg: 'm', data: 14007 } }, (cb) => api.userInfo({}, cb)],
    ['a plugin route', { json: { status: false, msg: 'm', data: 14006 } }, (cb) => api.getDistributioninfo({}, cb)],
    ['a server method answering HTTP 401', { status: 401, json: { status: false, msg: 'm', data: 14007 } }, (cb) => api.cartList({ ids: '', display: 'all' }, cb)],
    ['a plugin route with status 0', { json: { status: 0, msg: 'm', data: 14007 } }, (cb) => api.lottery(cb)],
  ]

  it.each(everyRoad)('reacts on %s too', async (_what, answer, call) => {
    installFakeFetch(() => answer)
    signIn('tok-5')
    navigateTo('/pages/index/search')
    const cb = vi.fn()
    call(cb)
    await settle()
    expect(getStorageSync('userToken')).toBe('')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'm', icon: 'none', duration: 2000 }))
    expect(routes()).toEqual(['pages/index/search', loginRoute])
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ status: expect.anything(), msg: 'm', data: expect.any(Number) }))
  })

  it('opens the sign-in page once when several calls are refused together, and says why when the service did not', async () => {
    installFakeFetch(() => ({ json: { status: false, data: 14007 } }))
    signIn()
    navigateTo('/pages/index/search')
    const replies: ApiReply[] = []
    api.userInfo({}, (r) => replies.push(r))
    api.cartList({ ids: '', display: 'all' }, (r) => replies.push(r))
    api.getCartNum({}, (r) => replies.push(r))
    await settle()
    expect(routes()).toEqual(['pages/index/search', loginRoute])
    expect(replies.map((r) => r.msg)).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录', '登录已过期，请重新登录'])
    expect(uiState.toast?.title).toBe('登录已过期，请重新登录')
  })

  const leftAlone: [string, object, Caller][] = [
    ['the code as text', { status: false, msg: 'm', data: '14006' }, (cb) => api.IntegralList(firstPage, cb)],
    ['a success carrying 14007', { status: true, msg: 'm', data: 14007 }, (cb) => api.IntegralconfirmOrder({ order_id: '1' }, cb)],
    ['a server method answering the code as text', { status: false, msg: 'm', data: '14007' }, (cb) => api.userInfo({}, cb)],
    ['a plugin route succeeding with 14006', { status: 1, msg: 'm', data: 14006 }, (cb) => api.getDistributioninfo({}, cb)],
  ]

  it.each(leftAlone)('leaves %s to the caller', async (_what, reply, call) => {
    installFakeFetch(() => ({ json: reply }))
    signIn('tok-5')
    navigateTo('/pages/index/search')
    const cb = vi.fn()
    call(cb)
    await settle()
    expect(cb).toHaveBeenCalledWith(reply)
    expect(getStorageSync('userToken')).toBe('tok-5')
    expect(showToast).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/search'])
  })
})

describe('callbacks', () => {
  it('run on behalf of the calling page, so its back closes it and not the sign-in page above it', async () => {
    installFakeFetch(() => ({ json: { status: false, msg: '商品不存在', data: null } }))
    navigateTo('/pages/index/search')
    navigateTo('/pages/goods/index/index?id=99')
    api.goodsDetail({ id: 99 }, () => navigateBack(1))
    // the reply arrives after a sign-in page has opened above the asking page
    navigateTo('/pages/login/login/index1')
    await settle()
    expect(routes()).toEqual(['pages/index/search', loginRoute])
  })
})
