/*
 * Taps sending controls twice in quick succession and checks that one request goes out and that
 * the records change by no more than one tap's worth. A table of cases says who is signed in, how
 * to bring a control to the point of being tapped, and what the tap should change; one loop runs
 * each case against a quick, a slow and a refused reply. The loop prepares the page first, then
 * takes the record counts, clears the request log and arms the fault, so the preparation does not
 * count. A separate test at the end covers the cart's "+", where both taps are meant to count but
 * must be sent in turn.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, swipeLeft, topFrame, topRoute, type DemoService } from './fixtures'

// A sending control tapped twice within 50 ms makes exactly one request, as
// the demo service's request log counts them, and at most one change to its
// records.

const CUSTOMER = '13800000000'
const CLERK = '13800000002'
const DISTRIBUTOR = '13800000020'
/** meets the programme's conditions, has not applied */
const QUALIFIED = '13800000024'

/** Two taps 20 ms apart, the way a hurried thumb lands them. */
async function doubleTap(control: Locator): Promise<void> {
  // dblclick waits for the control once and then presses twice at the same spot, so the second tap
  // still lands when the first has disabled or covered the control. Two click() calls would each
  // wait for it and hide the problem. The delay is the time between pressing and releasing the
  // mouse.
  await control.dblclick({ delay: 20 })
}

/**
 * Counts exact matches in the log since it was last cleared.
 */
async function sent(service: DemoService, method: string): Promise<number> {
  return (await service.methods()).filter((m) => m === method).length
}

/**
 * Talks to the service directly, past the app, to prepare records or read them back. Requests made
 * through page.request do not raise the page's own request events, so the listeners in the last
 * test do not see them.
 */
async function api(page: Page, method: string, body: Record<string, unknown>) {
  const r = await page.request.post('/api.html', { data: { method, ...body } })
  return (await r.json()) as { status: boolean; msg: string; data: unknown }
}

const frame = topFrame
/**
 * Sought on the page and not in the top frame, as the dialog lies outside it.
 */
const confirm = (page: Page) => page.locator('.platform-modal__btn--ok')
/**
 * The exact match matters where one label is part of another: 提交 would otherwise also find 提交评论.
 */
const button = (page: Page, name: string) => frame(page).getByRole('button', { name, exact: true })

/** Opens the route and gives the control once it can be tapped. */
async function opened(page: Page, route: string, control: (page: Page) => Locator, ready?: Locator | ((page: Page) => Locator)): Promise<Locator> {
  await page.goto('#/' + route)
  // The top route carries no query, so a route such as pages/activity/index?id=1 is compared as
  // pages/activity/index.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  // For pages whose control is enabled before their data is in, ready names something that appears
  // with the data.
  if (ready) await expect((typeof ready === 'function' ? ready(page) : ready).first()).toBeVisible()
  const c = control(page)
  await expect(c).toBeEnabled()
  return c
}

/** Opens the list, slides its first row open and gives that row's action. */
async function rowAction(page: Page, route: string, action: string): Promise<Locator> {
  await page.goto('#/' + route)
  const row = frame(page).locator('.goods-swipe-row').first()
  await expect(row).toBeVisible()
  await swipeLeft(page, row, 0.4)
  // Looked up inside the row that was swiped, so the action and the opened row belong together.
  // The viewport check then waits until the slide has brought the action into sight.
  const control = row.locator(action)
  await expect(control).toBeInViewport()
  return control
}

/** Opens the region picker from its row and takes what it shows first. */
async function pickRegion(page: Page, row: string) {
  await frame(page).locator(row).click()
  // Confirming earlier could take a region with a column still absent.
  await expect(frame(page).locator('.area-picker__panel--open .van-picker-column')).toHaveCount(3)
  await frame(page).locator('.area-picker__panel--open .area-picker__confirm').click()
}

/**
 * One row of the table below. ready may send requests of its own, since the log is cleared after
 * it, but it must stop short of the tap under test.
 */
interface Case {
  name: string
  /**
   * Used twice by the loop: as the name counted in the log and as the match for the fault. A
   * misspelt name would leave the count at 0 and fail the test.
   */
  method: string
  /** who is signed in; the demo customer when not given, nobody when null */
  who?: string | null
  /** the record count this tap changes, and by how much */
  tally?: [kind: string, change: number]
  /** opens the page and readies the control; gives it */
  ready: (page: Page, token: string, service: DemoService) => Promise<Locator>
  /** a confirm dialog comes first */
  confirms?: boolean
}

const cases: Case[] = [
  {
    name: 'the cart’s delete icon',
    method: 'cart.del',
    confirms: true,
    tally: ['cartLines', -1],
    // Adds a line first so that there is one to delete. It is already in the counts taken before
    // the tap, which is why the tally is -1.
    ready: async (page, token) => {
      await api(page, 'cart.add', { token, product_id: 2701, nums: 1 })
      await page.goto('#/pages/cart/index/index')
      await frame(page).locator('.cart__edit').click()
      return frame(page).locator('.cart-line__del').first()
    },
  },
  {
    name: 'check-in',
    method: 'user.sign',
    tally: ['signIns', 1],
    ready: (page) => opened(page, 'pages/activity/sign', (p) => frame(p).locator('.sign-button')),
  },
  {
    name: 'the goods detail’s favourite',
    method: 'user.goodscollection',
    ready: async (page) => {
      await page.goto('#/pages/goods/index/index?id=27')
      const favourite = frame(page).locator('.goods-bottom-bar__entry').first()
      await expect(favourite).toBeVisible()
      // Waits for the goods themselves, so that the tap does not come before the page knows what
      // it is marking.
      await expect(frame(page).locator('.goods-title, .goods-detail').first()).toBeVisible()
      return favourite
    },
  },
  {
    name: 'a favourite’s "取消" in the favourites',
    method: 'user.goodscollection',
    tally: ['favourites', -1],
    ready: (page) => rowAction(page, 'pages/member/collection/index', '.collection__cancel'),
  },
  {
    name: 'a footprint’s favourite toggle',
    method: 'user.goodscollection',
    // Two sends of a toggle would end where they began, so the number of requests is what gives a
    // doubled tap away.
    ready: (page) => rowAction(page, 'pages/member/history/index', '.history__collect'),
  },
  {
    name: 'a footprint’s "删除"',
    method: 'user.delgoodsbrowsing',
    tally: ['footprints', -1],
    ready: (page) => rowAction(page, 'pages/member/history/index', '.history__remove'),
  },
  {
    name: 'a coupon claim',
    method: 'coupon.getcoupon',
    tally: ['coupons', 1],
    ready: (page) => opened(page, 'pages/index/redpacket', (p) => frame(p).locator('.red-card__claim').first()),
  },
  {
    name: 'adding to the cart from the goods detail’s popup',
    method: 'cart.add',
    ready: async (page) => {
      await opened(page, 'pages/goods/index/index?id=1', (p) => frame(p).locator('.goods-detail__add'))
      await frame(page).locator('.goods-detail__add').click()
      // Opening the popup takes a single tap; the control under test is the popup's own confirm
      // button, found on the page outside the top frame.
      return page.locator('.product-popup .product-popup__ok')
    },
  },
  {
    name: 'adding to the cart from the supermarket’s quick popup',
    method: 'cart.add',
    ready: async (page) => {
      await opened(page, 'pages/index/supermarket', (p) => frame(p).locator('.market .goods-card__cart').first())
      await frame(page).locator('.market .goods-card__cart').first().click()
      const popup = page.locator('.spec-popup')
      // Raises the quantity by one before the add button is handed over.
      await popup.locator('.spec-popup__stepper .number-box__plus').click()
      return popup.getByRole('button', { name: '加入购物车' })
    },
  },
  {
    name: 'placing the order at the checkout',
    method: 'order.create',
    tally: ['orders', 1],
    ready: async (page, token) => {
      // The reply's data goes into the checkout route as JSON: an array holding 7 would become
      // cart_ids=[7], a bare 7 would become cart_ids=7.
      const line = await api(page, 'cart.add', { token, product_id: 2701, nums: 1, type: 2 })
      // Waits for the address line as well as the pay button, so that the order is not sent before
      // the address has loaded.
      return opened(page, 'pages/goods/place-order/index?cart_ids=' + JSON.stringify(line.data), (p) => frame(p).locator('.order-bar__pay'), (p) => frame(p).locator('.order-address__who'))
    },
  },
  {
    name: 'paying from the balance at the cashier',
    method: 'user.pay',
    tally: ['payments', 1],
    ready: (page) => opened(page, 'pages/goods/payment/index?order_id=202505201030011&type=1', (p) => frame(p).locator('.payments__row', { hasText: '余额支付' })),
  },
  {
    name: 'cancelling an unpaid order',
    method: 'order.cancel',
    confirms: true,
    tally: ['cancelledOrders', 1],
    // A fixed demo order that must still be unpaid at the start. The quick run cancels it, so the
    // slow and refused runs need the records restored before them.
    ready: (page) => opened(page, 'pages/member/order/orderdetail?order_id=202505221815094', (p) => button(p, '取消订单')),
  },
  {
    name: 'confirming receipt on the order detail',
    method: 'order.confirm',
    confirms: true,
    tally: ['receivedOrders', 1],
    ready: (page) => opened(page, 'pages/member/order/orderdetail?order_id=202505101430048', (p) => button(p, '确认收货')),
  },
  {
    name: 'confirming receipt on the order list',
    method: 'order.confirm',
    confirms: true,
    tally: ['receivedOrders', 1],
    ready: async (page) => {
      await page.goto('#/pages/member/order/orderlist')
      // The list needs no wait after the tab is tapped: the locator is resolved when it is used,
      // and then waits for a first card that has this button.
      await frame(page).locator('.segmented__item', { hasText: '待收货' }).click()
      return frame(page).locator('.order-card').first().getByRole('button', { name: '确认收货' })
    },
  },
  {
    name: 'confirming receipt of a points order',
    method: 'integral-api-confirm',
    confirms: true,
    ready: (page) => opened(page, 'pages/member/integralList/integralDetail?order_id=2025061510003', (p) => frame(p).locator('.points-order-detail__bar').getByText('确认收货')),
  },
  {
    name: 'sending the evaluation',
    method: 'user.orderevaluate',
    tally: ['evaluations', 1],
    ready: (page) => opened(page, 'pages/member/order/evaluate?order_id=202505021200051', (p) => button(p, '提交评论'), (p) => frame(p).locator('.evaluate__item')),
  },
  {
    name: 'applying for after-sale',
    method: 'order.addaftersales',
    tally: ['afterSales', 1],
    ready: (page) => opened(page, 'pages/member/after_sale/index?order_id=202505150901036', (p) => button(p, '提交'), (p) => frame(p).locator('.as-apply__item')),
  },
  {
    name: 'sending the return parcel’s waybill',
    method: 'order.sendreship',
    tally: ['reshipsSent', 1],
    ready: async (page) => {
      // The control returned here is dropped; the call serves to wait for the page. The button is
      // looked up again once both fields are filled.
      await opened(page, 'pages/member/after_sale/detail?aftersales_id=1504231130005', (p) => button(p, '提交'))
      await frame(page).getByPlaceholder('请填写快递公司名称').fill('顺丰速运')
      await frame(page).getByPlaceholder('请填写物流单号').fill('SF1402299990001')
      return button(page, '提交')
    },
  },
  {
    name: 'the clerk verifying a pick-up bill on the store’s list',
    method: 'store.lading',
    who: CLERK,
    confirms: true,
    tally: ['ladingsCollected', 1],
    // The bill is picked by its number, so the case does not depend on the order of the list.
    ready: (page) => opened(page, 'pages/member/take_delivery/list', (p) => frame(p).locator('.lading-list__bill', { hasText: '6102350417' }).getByRole('button', { name: '提货单核销' })),
  },
  {
    name: 'the clerk verifying a bill found by phone',
    method: 'store.lading',
    who: CLERK,
    tally: ['ladingsCollected', 1],
    // The same method as on the store's list, but reached without a dialog, so confirms is left
    // out; with it the loop would wait for a dialog that does not come.
    ready: async (page) => {
      await page.goto('#/pages/member/take_delivery/index')
      await frame(page).locator('.lading__key').fill('13800000001')
      await button(page, '查询').click()
      await frame(page).locator('.lading__check').first().check()
      return button(page, '确认核销')
    },
  },
  {
    name: 'the clerk deleting a collected bill',
    method: 'store.ladingdel',
    who: CLERK,
    confirms: true,
    tally: ['ladings', -1],
    ready: (page) => opened(page, 'pages/member/take_delivery/list', (p) => frame(p).locator('.lading-list__bill', { hasText: '6102350333' }).getByRole('button', { name: '删除' })),
  },
  {
    name: 'submitting a universal form',
    method: 'form.addsubmit',
    tally: ['formSubmissions', 1],
    ready: async (page) => {
      await page.goto('#/pages/form/detail/form?id=2')
      await frame(page).locator('input[name="201"]').fill('30')
      await frame(page).locator('input[name="202"]').fill('桌号 8')
      return frame(page).locator('.form-page__submit')
    },
  },
  {
    name: 'the lucky draw',
    method: 'lottery-api-lottery',
    tally: ['prizes', 1],
    // The wheel's button can be there before its prizes, so a label has to show first.
    ready: (page) => opened(page, 'pages/activity/index', (p) => frame(p).locator('.wheel__button'), (p) => frame(p).locator('.wheel__label')),
  },
  {
    name: 'redeeming points in the points mall',
    method: 'integral-api-integralcreate',
    tally: ['pointsOrders', 1],
    ready: (page) => opened(page, 'pages/goods/place-order/integral?goodsid=2&nums=1', (p) => frame(p).locator('.points-order__pay'), (p) => frame(p).locator('.order-address__who')),
  },
  {
    name: 'withdrawing from the balance',
    method: 'user.cash',
    tally: ['cashOuts', 1],
    ready: async (page) => {
      // Waits on the amount field and the card number, not on the submit button, which is handed
      // over after the amount is filled in.
      await opened(page, 'pages/member/balance/withdraw_cash', (p) => frame(p).getByLabel('提现金额'), (p) => frame(p).locator('.withdraw-card__number'))
      await frame(page).getByLabel('提现金额').fill('20')
      return frame(page).locator('.withdraw__submit')
    },
  },
  {
    name: 'adding a bank card',
    method: 'user.addbankcard',
    tally: ['bankCards', 1],
    ready: async (page) => {
      await page.goto('#/pages/member/balance/add_bankcard')
      await frame(page).getByPlaceholder('请输入银行卡号').fill('6217 0000 1234 5678')
      // Clicking the next field takes the focus off the card number, after which the bank's name
      // is expected to appear by itself.
      await frame(page).getByPlaceholder('请输入持卡人姓名').click()
      // Holds the rest back until the bank is filled in, so that the card is not saved without it.
      await expect(frame(page).locator('.add-card__bank')).toHaveValue('建设银行')
      await frame(page).getByPlaceholder('请输入持卡人姓名').fill('林小鹿')
      await frame(page).getByPlaceholder('请输入开户银行名').fill('杭州西溪支行')
      await pickRegion(page, '.area-row__text')
      return button(page, '保存')
    },
  },
  {
    name: 'deleting a bank card',
    method: 'user.removebankcard',
    confirms: true,
    tally: ['bankCards', -1],
    ready: (page) => opened(page, 'pages/member/balance/bankcard', (p) => frame(p).locator('.bankcard__remove').first()),
  },
  {
    name: 'making a bank card the default',
    method: 'user.setdefaultbankcard',
    ready: (page) => opened(page, 'pages/member/balance/bankcard', (p) => frame(p).locator('.bankcard__default').first()),
  },
  {
    name: 'saving a new address',
    method: 'user.vuesaveusership',
    tally: ['addresses', 1],
    ready: async (page) => {
      // Without a ship_id the page starts a new address; the delete case below passes ship_id=2 to
      // open an existing one.
      await page.goto('#/pages/member/address/index')
      await frame(page).locator('.address-edit__name').fill('吴新')
      await frame(page).locator('.address-edit__mobile').fill('13900001234')
      await pickRegion(page, '.area-row__pull')
      await frame(page).locator('.address-edit__street').fill('东直门南大街 1 号')
      return frame(page).locator('.address-edit__save')
    },
  },
  {
    name: 'deleting an address',
    method: 'user.removeship',
    confirms: true,
    tally: ['addresses', -1],
    ready: async (page) => {
      await page.goto('#/pages/member/address/index?ship_id=2')
      // The name appears once the address has loaded, so the delete acts on a known record.
      await expect(frame(page).locator('.address-edit__name')).toHaveValue('林妈妈')
      return frame(page).locator('.address-edit__del')
    },
  },
  {
    name: 'saving the profile',
    method: 'user.editinfo',
    ready: async (page) => {
      await page.goto('#/pages/member/setting/user_info/index')
      // Waits for the stored nickname before typing. Filling earlier risks the loaded value
      // landing on top of the typed one.
      await expect(frame(page).locator('.user-info__nickname')).toHaveValue('小鹿')
      await frame(page).locator('.user-info__nickname').fill('小鹿鹿')
      return button(page, '保存')
    },
  },
  {
    name: 'changing the password',
    method: 'user.editpwd',
    ready: async (page) => {
      await page.goto('#/pages/member/setting/user_info/password')
      // The three fields are told apart by position: one value first, then the new password twice.
      const inputs = frame(page).locator('input[type=password]')
      await inputs.nth(0).fill('demo1234')
      await inputs.nth(1).fill('fresh123')
      await inputs.nth(2).fill('fresh123')
      return button(page, '保存')
    },
  },
  {
    name: 'applying to become a distributor',
    method: 'distribution_center-api-applydistribution',
    who: QUALIFIED,
    tally: ['distributorApplications', 1],
    ready: async (page) => {
      await page.goto('#/pages/member/distribution/apply')
      await frame(page).locator('.dist-apply__name').fill('王小二')
      await frame(page).locator('.dist-apply__mobile').fill('13912345678')
      await frame(page).locator('.dist-apply__agree').click()
      return button(page, '申请成为分销')
    },
  },
  {
    name: 'saving the distributor’s shop settings',
    method: 'distribution_center-api-setstore',
    who: DISTRIBUTOR,
    ready: async (page) => {
      await page.goto('#/pages/member/distribution/store_setting')
      // As with the profile, the loaded name has to be in place before it is replaced.
      await expect(frame(page).locator('.dist-settings__name')).toHaveValue('达人优选')
      await frame(page).locator('.dist-settings__name').fill('达人严选')
      return button(page, '保存')
    },
  },
  {
    name: 'sending the SMS code for a registration',
    method: 'user.sms',
    who: null,
    ready: async (page) => {
      await page.goto('#/pages/login/register/index')
      await frame(page).getByPlaceholder('请输入手机号码').fill('13900000009')
      return button(page, '发送验证码')
    },
  },
  {
    name: 'registering',
    method: 'user.smslogin',
    who: null,
    tally: ['users', 1],
    // Goes through the registration up to its last tap: ask for a code, read it from the service,
    // press register once to bring up the agreement, accept it, and hand over the register button
    // again. Accepting is expected to close the agreement without registering, since the loop
    // counts the request and the new user from the double tap that follows.
    ready: async (page, _token, service) => {
      const mobile = '13900000009'
      await page.goto('#/pages/login/register/index')
      await frame(page).getByPlaceholder('请输入手机号码').fill(mobile)
      await frame(page).getByPlaceholder('请输入密码').fill('newpass88')
      await button(page, '发送验证码').click()
      // The countdown, such as 59秒后重新获取, shows that the code was sent; reading it from the service
      // before that could find none.
      await expect(frame(page).getByText(/秒后重新获取$/)).toBeVisible({ timeout: 3000 })
      await frame(page).getByPlaceholder('请输入验证码').fill(await service.smsCode(mobile))
      await button(page, '注册会员').click()
      await frame(page).locator('.agreement .popup').getByRole('button', { name: '同意并注册' }).click()
      // The agreement covers the page while open, so it has to be gone before the button beneath
      // is tapped.
      await expect(frame(page).locator('.agreement .popup')).toBeHidden()
      return button(page, '注册会员')
    },
  },
]

/**
 * How the service answers the first tap: before the second tap lands, after
 * it, or with a failure (which must free the control, but not for the second
 * tap of the same double tap).
 */
const replies = {
  quick: {},
  slow: { latencyMs: 300 },
  refused: { mode: 'http500' },
} as const

test.describe('a double tap sends once', () => {
  // Runs a case once per reply, and the reply's name in the title keeps the three apart in the
  // results.
  for (const c of cases) for (const [reply, fault] of Object.entries(replies)) {
    test(`${c.name}, the reply ${reply}`, async ({ page, service }) => {
      // null has to be tested before the fallback, because ?? treats null and undefined alike and
      // would sign the demo customer in where nobody should be.
      const token = c.who === null ? '' : await service.token(c.who ?? CUSTOMER)
      await seedStorage(page, token ? { launchFlag: true, userToken: token } : { launchFlag: true })
      // Starts the app once. The cases then change just the hash, which moves between pages
      // without loading the document again.
      await page.goto('#/pages/index/index')
      const control = await c.ready(page, token, service)
      // Taken after ready, so records made while preparing are not mistaken for an effect of the
      // tap.
      const before = await service.tallies()
      await service.clearLog()
      // Armed last and limited to the tested method, so that the preparation and the page's other
      // requests get normal replies.
      await service.fault({ ...fault, match: c.method })
      await doubleTap(control)
      if (c.confirms) {
        // The first double tap may open one dialog and no more. Its OK button then gets a double
        // tap as well, since that is the tap that sends.
        await expect(confirm(page)).toHaveCount(1)
        await doubleTap(confirm(page))
      }
      await expect.poll(() => sent(service, c.method)).toBe(1)
      // nothing more arrives once the taps have settled
      await page.waitForTimeout(800)
      // The poll above is satisfied as soon as the count reaches 1; a second request arriving a
      // little later is caught by this check.
      expect(await sent(service, c.method)).toBe(1)
      if (c.tally) {
        // For cartLines and -1, a count of 1 before must be 0 after. A kind the service does not
        // report gives NaN, which fails the comparison instead of passing unnoticed.
        const [kind, change] = c.tally
        // a refused request changes nothing
        expect((await service.tallies())[kind]! - before[kind]!).toBe(reply === 'refused' ? 0 : change)
      }
    })
  }
})

// Each tap on a cart line's "+" is a quantity change of its own: a double tap
// rightly adds two. What must hold is that the changes go one after the other
// and the quantity ends where the taps left it.
test('a double tap on a cart line’s "+" adds two, never with two quantity changes in flight at once', async ({ page, service }) => {
  const token = await service.token(CUSTOMER)
  await seedStorage(page, { launchFlag: true, userToken: token })
  // Starts the line at a quantity of 1, so that two added make 3.
  await api(page, 'cart.add', { token, product_id: 2701, nums: 1 })
  await page.goto('#/pages/cart/index/index')
  const line = frame(page).locator('.cart-line').first()
  await expect(line.getByLabel('数量')).toHaveValue('1')

  // out is the number of quantity changes under way at this moment, most the highest it has been.
  // Overlapping requests would take it from 1 to 2 before the first one ends.
  let out = 0
  let most = 0
  // postData() is null for a request without a body, which then does not count as a quantity
  // change.
  const isQuantity = (r: { postData(): string | null }) => r.postData()?.includes('cart.setnums') ?? false
  page.on('request', (r) => {
    if (isQuantity(r)) most = Math.max(most, ++out)
  })
  const settled = (r: { postData(): string | null }) => {
    if (isQuantity(r)) out -= 1
  }
  // Both endings must count down; a failed request left out would keep the number too high and
  // make the next change look like an overlap.
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  // Slows the quantity change down so that the second tap falls within the first request. With
  // quick replies the two might never meet even if nothing kept them in turn.
  await service.fault({ latencyMs: 400, match: 'cart.setnums' })
  await doubleTap(line.getByLabel('增加'))

  // Asks the service and not the page, so the stored quantity is checked apart from the one on
  // screen. An empty cart gives undefined, which the poll rejects.
  const quantity = async () => ((await api(page, 'cart.getlist', { token, ids: '', display: 'all' })).data as { list: { nums: number }[] }).list[0]?.nums
  await expect.poll(quantity).toBe(3)
  await expect(line.getByLabel('数量')).toHaveValue('3')
  await page.waitForTimeout(800)
  // Read again after the pause, to catch a late change that would move the quantity past 3.
  expect(await quantity()).toBe(3)
  // Exactly 1: a 2 would mean an overlap, and a 0 that the listeners saw no quantity change at
  // all.
  expect(most).toBe(1)
})
