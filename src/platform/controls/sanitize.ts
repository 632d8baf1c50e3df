import DOMPurify from 'dompurify'

// The one allow-list for HTML that comes from the service (goods descriptions,
// articles, agreements). Scripts, event attributes, styles that could lay
// something over the page, forms and frames never reach the screen.

const allowedTags = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr',
  'u', 'ul', 'video', 'audio', 'source', 'section', 'font',
]
// No `class`: service HTML could borrow the app's own classes (fixed bars, popup layers).
const allowedAttrs = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'controls', 'poster', 'color']

// Inline styles may shape text and boxes, never position or cover the page.
const allowedStyle = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'line-height', 'letter-spacing', 'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right', 'width', 'max-width', 'height',
  'border', 'border-collapse', 'vertical-align', 'text-indent', 'white-space', 'display',
])
const unsafeValue = /url\s*\(|expression\s*\(|javascript:|@import|[<>]|\\/i

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const prop = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim()
      if (!allowedStyle.has(prop) || unsafeValue.test(value)) return ''
      if (prop === 'display' && !/^(block|inline|inline-block|none)$/i.test(value)) return ''
      return `${prop}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

const safeUrl = /^(https?:|\/|\.{0,2}\/|#|[^:]*$)/i

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if ((data.attrName === 'href' || data.attrName === 'src' || data.attrName === 'poster') && !safeUrl.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!inertLinks || node.nodeName !== 'A' || !node.hasAttribute('href')) return
    node.setAttribute('data-href', node.getAttribute('href') ?? '')
    node.removeAttribute('href')
  })
}

let inertLinks = false

/**
 * Service HTML made safe to draw. With `inert`, a link keeps its address only
 * as `data-href`, so no click, middle click or "open in new tab" can follow it.
 */
export function sanitizeHtml(html: unknown, options: { inert?: boolean } = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  inertLinks = options.inert === true
  try {
    return DOMPurify.sanitize(html, {
      ALLOWED_TAGS: allowedTags,
      ALLOWED_ATTR: allowedAttrs,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    })
  } finally {
    inertLinks = false
  }
}
