// Colours and sizes that the shop sets on the mall service (page-builder
// widgets, form buttons) reach the page one style property at a time, and
// only once they read as what that property takes: a value never becomes
// style text of its own, so it cannot add properties, load addresses or
// break out of its declaration. Anything else leaves the property unset,
// which gives the element its default look.

const hex = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const number = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)%?`
const colourFunction = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${number}(?:\s*[,\s/]\s*${number}){2,3}\s*\)$`, 'i')
const named = /^[a-z]{3,24}$/i

/** A colour as a style property takes it: "#ff7159", "rgb(…)", "hsl(…)" or a colour name; otherwise none. */
export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return hex.test(text) || colourFunction.test(text) || named.test(text) ? text : undefined
}

function size(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * `value` × `scale` layout units (750 make the frame's width) as a length;
 * none for anything that is not a number of 0 or more.
 */
export function layoutLength(value: unknown, scale = 1): string | undefined {
  const n = size(value)
  if (n === undefined) return undefined
  const units = (n * scale) / 7.5
  return units === 0 ? '0' : `${Number(units.toFixed(4))}cqw`
}

/** A length in the platform's pixels; none for anything that is not a number of 0 or more. */
export function pxLength(value: unknown): string | undefined {
  const n = size(value)
  return n === undefined ? undefined : `${n}px`
}

/** A share in percent ("30%"); none for anything that is not a number of 0 or more. */
export function percentLength(value: unknown): string | undefined {
  const n = size(value)
  return n === undefined ? undefined : `${n}%`
}
