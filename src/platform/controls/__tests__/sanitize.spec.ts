// @vitest-environment jsdom
// The sanitiser (DOMPurify) needs a standards-faithful parser: under happy-dom it
// lets script, object and form elements through and these cases would test
// happy-dom, not the sanitiser. Every other component test runs in happy-dom.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../sanitize'

/** The sanitised HTML parsed back, to ask what survived. */
function clean(html: string): HTMLElement {
  // The box is not attached to the document, so the cases can query the parsed elements without
  // drawing them on a page.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Gives entries such as `src=a.png`. The HTML parser lowers attribute names, so `ONLOAD` would
 * turn up here as `onload`. The box itself is not among the elements searched.
 */
const allAttributes = (box: HTMLElement) => [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))

describe('rich-text sanitiser', () => {
  it.each([
    ['a script element', '<p>ok</p><script>alert(1)</script>'],
    ['a script inside an svg', '<svg><script>alert(1)</script></svg>'],
    ['a style element', '<style>body{display:none}</style><p>ok</p>'],
    ['an iframe', '<iframe src="https://evil.io"></iframe>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a form with inputs', '<form action="https://evil.io"><input name="pwd"><button>登录</button></form>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.io">'],
    ['a base element', '<base href="https://evil.io/">'],
    ['a link element', '<link rel="stylesheet" href="https://evil.io/x.css">'],
  ])('takes out %s', (_case, html) => {
    const box = clean(html)
    // This asks about elements, not their text: the label of the removed button may remain as
    // plain words.
    expect(box.querySelector('script, style, iframe, object, embed, form, input, button, meta, base, link, svg')).toBeNull()
    // A removed tag could still leave its body behind as visible text, so the script's code and
    // the outside addresses are looked for separately.
    expect(box.innerHTML).not.toMatch(/alert|evil\.io|x\.swf/)
  })

  it.each([
    ['onerror on a picture', '<img src="a.png" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">x</p>'],
    ['onload in upper case', '<img src="a.png" ONLOAD="alert(1)">'],
    ['onmouseover on a link', '<a href="https://ok.example" onmouseover="alert(1)">x</a>'],
    ['a data attribute', '<p data-x="1">x</p>'],
    ['an id that could shadow a global', '<img id="config" name="config" src="a.png">'],
  ])('drops %s', (_case, html) => {
    const attrs = allAttributes(clean(html))
    // The pattern is anchored at the start so that it judges the attribute's name and not its
    // value. `id` and `name` matter because browsers expose elements under those names on `window`
    // or `document`, where they could hide a real variable.
    expect(attrs.some((a) => /^on|^data-|^id=|^name=/i.test(a))).toBe(false)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['  javascript:alert(1)'],
    ['java&#x09;script:alert(1)'],
    ['javascript&colon;alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ])('drops the link address %s', (href) => {
    // One address is tried in three attributes, since a rule for links alone would miss pictures
    // and posters. The entities in the list are decoded by the parser before the sanitiser sees
    // the value: `&colon;` has become a real colon by then, and safeUrl refuses a value with a
    // colon unless it starts in one of the allowed ways.
    const box = clean(`<a href="${href}">看看</a><img src="${href}"><video poster="${href}"></video>`)
    // The link's words must survive; losing the address is no reason to lose the content.
    expect(box.textContent).toBe('看看')
    expect(allAttributes(box).filter((a) => /^(href|src|poster)=/.test(a))).toEqual([])
  })

  it.each([
    ['position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999'],
    ['position:absolute;top:-100px'],
    ['background: url(https://evil.io/track.png)'],
    ['background-image: url("javascript:alert(1)")'],
    ['width: expression(alert(1))'],
    ['color: red; behavior: url(x.htc)'],
    ['transform: translateY(-500px)'],
    ['display: flex; position: sticky'],
    ['color: re\\64'],
    ['-moz-binding: url(x.xml#xss)'],
  ])('keeps no dangerous style from "%s"', (style) => {
    // The paragraph itself has to survive, so a missing one fails here instead of passing as an
    // element without style.
    const p = clean(`<p style="${style}">x</p>`).querySelector('p')!
    // When no declaration is accepted the whole attribute is dropped, as with
    // `position:absolute;top:-100px`, and getAttribute gives null. In `color: red; behavior:
    // url(x.htc)` the first half stays. `width: expression(...)` shows that an allowed property
    // can still fall by its value, and `display: flex` that display accepts just a few values.
    const kept = p.getAttribute('style') ?? ''
    expect(kept).not.toMatch(/position|url\(|expression|behavior|transform|binding|\\|z-index|display:\s*flex/i)
  })

  it('keeps the harmless part of a mixed style', () => {
    const p = clean('<p style="color:#FF7159;position:fixed;font-size:14px;text-align:center">x</p>').querySelector('p')!
    // cleanStyle splits at the semicolons and writes the accepted declarations back with `: ` and
    // `; `, which is why spaces appear that the input lacks. Order and the letter case of values
    // are kept.
    expect(p.getAttribute('style')).toBe('color: #FF7159; font-size: 14px; text-align: center')
  })

  it('lets no class of the app’s own sheet lay a bar or a layer over the page', () => {
    const box = clean('<div class="popup button-bottom">假的底栏</div>')
    // `class` is missing from the allowed attributes, so the attribute goes while the div and its
    // text stay.
    expect(box.querySelector('[class]')).toBeNull()
    expect(box.textContent).toBe('假的底栏')
  })

  it('keeps ordinary formatting, pictures, tables and media', () => {
    const html = [
      '<h2>商品介绍</h2>',
      '<p>产地 <strong>直采</strong>，<em>新鲜</em><br>到家</p>',
      '<ul><li>冷链</li><li>包邮</li></ul>',
      '<p><img src="https://mall.example/static/demo/intro/1-1.svg" alt="图" width="300"></p>',
      '<img src="/static/demo/intro/1-2.svg">',
      '<table border="1"><tbody><tr><th>产地</th><td colspan="2">智利</td></tr></tbody></table>',
      '<p style="color:#FF7159;font-size:14px;text-align:center">提示</p>',
      '<a href="https://mall.example/wap/pages/goods/index/index?id=2">芒果</a>',
      '<video src="https://mall.example/v.mp4" controls poster="https://mall.example/v.jpg"></video>',
    ].join('')
    const box = clean(html)
    expect(box.querySelector('h2')?.textContent).toBe('商品介绍')
    expect(box.querySelector('strong')?.textContent).toBe('直采')
    expect(box.querySelectorAll('li')).toHaveLength(2)
    // An absolute https address and one relative to the site's root both pass unchanged.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://mall.example/static/demo/intro/1-1.svg',
      '/static/demo/intro/1-2.svg',
    ])
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('图')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(box.querySelector('th')?.textContent).toBe('产地')
    // Index 2 is the styled paragraph: the first holds the text and the second wraps a picture.
    expect(box.querySelectorAll('p')[2]?.getAttribute('style')).toBe('color: #FF7159; font-size: 14px; text-align: center')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://mall.example/wap/pages/goods/index/index?id=2')
    expect(box.querySelector('video')?.getAttribute('poster')).toBe('https://mall.example/v.jpg')
  })

  // 42 is there because the guard tests the type and not just for an empty value; a number must
  // not reach DOMPurify.
  it.each([[''], [undefined], [null], [42]])('draws nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })

  it('keeps a link inert or not as each call asks, the same text sanitised twice in a row', () => {
    const html = '<a href="https://mall.example/a">a</a>'
    // `data-href` survives although data attributes are not allowed, because the hook adds it
    // after the element's attributes have been filtered.
    const inert = '<a data-href="https://mall.example/a">a</a>'
    const plain = '<a href="https://mall.example/a">a</a>'
    // The hooks are installed once and read a flag shared by the whole module, which sanitizeHtml
    // sets before the work and resets after it. This order covers a repeat of both settings and a
    // switch in both directions, so a flag left over from the previous call would show.
    expect([true, true, false, false, true].map((asInert) => sanitizeHtml(html, { inert: asInert }))).toEqual([inert, inert, plain, plain, inert])
  })
})
