import { randomInt } from 'node:crypto'
import { FONT, svgDoc } from './svg.ts'

// The sign-in captcha: four characters from an alphabet without look-alikes,
// drawn as SVG with tilted glyphs and noise. Nothing from the request goes
// into the picture.

const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXY3456789'

export function newCaptchaCode(): string {
  return Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
}

export function captchaSvg(code: string): string {
  const w = 120
  const h = 44
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="hsl(${randomInt(360)},40%,94%)"/>`]
  for (let i = 0; i < 5; i++) {
    parts.push(`<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="hsl(${randomInt(360)},50%,60%)" stroke-width="1.5"/>`)
  }
  for (let i = 0; i < 25; i++) parts.push(`<circle cx="${randomInt(w)}" cy="${randomInt(h)}" r="1" fill="hsl(${randomInt(360)},50%,50%)"/>`)
  Array.from(code).forEach((ch, i) => {
    if (!ALPHABET.includes(ch)) throw new Error('captcha alphabet')
    const x = 18 + i * 27
    const y = 31 + randomInt(6) - 3
    const angle = randomInt(50) - 25
    parts.push(`<text x="${x}" y="${y}" font-family="${FONT}" font-size="26" font-weight="bold" fill="hsl(${randomInt(360)},60%,35%)" text-anchor="middle" transform="rotate(${angle} ${x} ${y})">${ch}</text>`)
  })
  return svgDoc(w, h, parts.join(''))
}
