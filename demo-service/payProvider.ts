import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody, sendJson, sendText } from './lib/http.ts'
import { sameSecret, settle } from './payments.ts'
import type { DemoState } from './state.ts'

// The outside payment world, played by the demo service. None of this is part
// of the mall service's protocol, and a real build never sees it:
// - the payment provider's notice that a payment went through
//   (POST /demo-pay/notice {prepay_id, pay_sign}), which the simulated
//   provider and a test's payment bridge send;
// - the simulated provider itself, a small script the demo writes into the
//   app's page: it offers "确认支付" and "取消" for the methods other than the
//   balance;
// - the messaging app's sign-in page (GET /official/authorize), which sends
//   the browser straight back to the app's own page with a one-time `code`
//   and the `state` it was given.

const NOTICE_LIMIT = 4096
const CODE_VALID_MS = 5 * 60_000
const STATE_MAX = 128
const MAX_CODES = 5000

export const NOTICE_PATH = '/demo-pay/notice'
export const AUTHORIZE_PATH = '/official/authorize'

/** POST /demo-pay/notice: the provider reports a payment as paid. */
export async function providerNotice(state: DemoState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const read = await readBody(req, NOTICE_LIMIT)
  if (!read.ok) return sendJson(res, 400, { ok: false, error: 'bad notice' })
  let body: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(read.bytes.toString('utf8') || '{}')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>
  } catch {
    return sendJson(res, 400, { ok: false, error: 'bad notice' })
  }
  state.record({ path: NOTICE_PATH, method: 'demo-pay/notice', body: { prepay_id: body.prepay_id, pay_sign: '***' }, at: state.now() })
  const prepay = typeof body.prepay_id === 'string' ? body.prepay_id.replace(/^prepay_id=/, '') : ''
  const payment = prepay ? state.orders.payments.find((p) => p.prepay_id === prepay) : undefined
  if (!payment || !sameSecret(body.pay_sign, payment.pay_sign)) return sendJson(res, 404, { ok: false, error: 'unknown payment' })
  const why = settle(state, payment)
  if (why) return sendJson(res, 409, { ok: false, error: why })
  return sendJson(res, 200, { ok: true })
}

/** Where the sign-in may send the browser back to: this service's own app pages only. */
function returnAddress(redirect: string | null, origin: string): string | null {
  if (!redirect) return null
  let url: URL
  try {
    url = new URL(redirect)
  } catch {
    return null
  }
  if (url.origin !== origin || !url.pathname.startsWith('/wap/')) return null
  return redirect
}

/** GET /official/authorize?redirect_uri=…&state=…: back to the app with a fresh code. */
export function officialAuthorize(state: DemoState, res: ServerResponse, origin: string, query: URLSearchParams): void {
  const back = returnAddress(query.get('redirect_uri'), origin)
  const given = query.get('state') ?? ''
  if (!back || given.length > STATE_MAX) return sendText(res, 400, '授权参数错误', 'text/plain; charset=utf-8')
  const code = randomBytes(16).toString('hex')
  state.accounts.officialCodes.set(code, state.now() + CODE_VALID_MS)
  while (state.accounts.officialCodes.size > MAX_CODES) state.accounts.officialCodes.delete(state.accounts.officialCodes.keys().next().value as string)
  // the code and state join the query of the return address, ahead of any fragment
  const hash = back.indexOf('#')
  const head = hash >= 0 ? back.slice(0, hash) : back
  const tail = hash >= 0 ? back.slice(hash) : ''
  const location = head + (head.includes('?') ? '&' : '?') + 'code=' + code + '&state=' + encodeURIComponent(given) + tail
  res.writeHead(302, { Location: location, 'Content-Length': '0', 'Cache-Control': 'no-store' })
  res.end()
}

// The simulated provider, as the page runs it. It draws with text nodes only
// and talks to this service alone.
const providerScript = `(function () {
  var methods = { wechatpay: '微信支付', alipay: '支付宝支付' };
  function el(tag, style, text) {
    var e = document.createElement(tag);
    e.setAttribute('style', style);
    if (text) e.textContent = text;
    return e;
  }
  function pay(code, order) {
    return new Promise(function (resolve) {
      var mask = el('div', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,sans-serif');
      mask.className = 'demo-pay';
      var sheet = el('div', 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 20px 28px;box-sizing:border-box;text-align:center');
      sheet.appendChild(el('div', 'font-size:15px;color:#666', '模拟支付 · ' + methods[code]));
      sheet.appendChild(el('div', 'font-size:30px;color:#333;margin:14px 0 6px;font-weight:600', '￥' + String(order && order.money != null ? order.money : '')));
      sheet.appendChild(el('div', 'font-size:12px;color:#999;margin-bottom:20px', '演示环境，不会产生真实扣款'));
      var ok = el('button', 'display:block;width:100%;height:44px;border:0;border-radius:22px;background:#07c160;color:#fff;font-size:16px;margin-bottom:10px', '确认支付');
      var no = el('button', 'display:block;width:100%;height:44px;border:1px solid #ddd;border-radius:22px;background:#fff;color:#666;font-size:16px', '取消');
      ok.type = 'button';
      no.type = 'button';
      sheet.appendChild(ok);
      sheet.appendChild(no);
      mask.appendChild(sheet);
      document.body.appendChild(mask);
      function end(outcome) {
        mask.remove();
        resolve(outcome);
      }
      no.onclick = function () { end('cancel'); };
      ok.onclick = function () {
        ok.disabled = true;
        no.disabled = true;
        fetch('${NOTICE_PATH}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepay_id: order && order.package, pay_sign: order && order.paySign }) })
          .then(function (r) { end(r.ok ? 'ok' : 'fail'); }, function () { end('fail'); });
      };
    });
  }
  var list = window.__corvantaPaymentProviders || (window.__corvantaPaymentProviders = []);
  Object.keys(methods).forEach(function (code) {
    list.push({ code: code, name: methods[code], pay: function (order) { return pay(code, order); } });
  });
})();`

/** The app's page with the simulated provider written in. */
export function withSimulatedProvider(html: string): string {
  const tag = `<script>${providerScript}</script>`
  return html.includes('</head>') ? html.replace('</head>', tag + '</head>') : tag + html
}
