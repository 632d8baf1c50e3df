// Small helpers for the pictures the service draws as SVG. Every text that
// goes into a picture passes through `esc`; no picture takes request input.

export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

export const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"

export function hsl(h: number, s: number, l: number): string {
  return `hsl(${((h % 360) + 360) % 360},${s}%,${l}%)`
}

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export function gradient(id: string, from: string, to: string, angle: 'down' | 'diag' = 'diag'): string {
  const [x2, y2] = angle === 'down' ? ['0', '1'] : ['1', '1']
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

export function text(x: number, y: number, size: number, fill: string, content: string, anchor: 'start' | 'middle' | 'end' = 'middle', weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(content)}</text>`
}

/** Cuts a text to at most `max` characters, with an ellipsis. */
export function clip(content: string, max: number): string {
  const chars = Array.from(content)
  return chars.length <= max ? content : chars.slice(0, max - 1).join('') + '…'
}

/** Places a whole SVG picture inside another at the given box (its viewBox keeps the drawing). */
export function place(svg: string, x: number, y: number, width: number, height: number): string {
  return svg.replace(/^<svg ([^>]*?)width="\d+" height="\d+"/, `<svg $1x="${x}" y="${y}" width="${width}" height="${height}"`)
}
