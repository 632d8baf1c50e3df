/*
 * Turns loosely typed request fields into checked integers, decimals, texts, flags, objects and id
 * lists. Each reader takes the raw value by name and settles blanks first, with a default or a
 * refusal, then converts and checks what is left. Failures leave as a thrown Refusal, so a caller
 * that gets a value back can use it without checking its type again.
 */
import { Refusal } from './envelope.ts'

// Reads the parameters of one request. Clients send ids and counts both as
// numbers and as decimal texts, so the readers accept either and refuse
// anything else with a message that names the field.

export type Body = Record<string, unknown>

interface IntRange {
  min?: number
  max?: number
}

function badType(name: string): Refusal {
  return new Refusal(`参数 ${name} 格式不正确`)
}

/**
 * Blank means absent, null or the empty text. Zero and false are real values, and a text of spaces
 * is not blank here, so the number readers refuse it as malformed, not as missing.
 */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  // Fifteen digits stay below the largest safe integer (sixteen digits), so Number loses nothing.
  // " 42 " gives 42, while "1.5" and "1e3" give undefined.
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim())
  return undefined
}

export function toDecimal(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  // Digits are needed on both sides of the point: "12.50" gives 12.5, but ".5" and "5." give
  // undefined.
  if (typeof v === 'string' && /^\s*-?\d{1,12}(\.\d{1,4})?\s*$/.test(v)) return Number(v.trim())
  return undefined
}

export class Params {
  constructor(readonly raw: Body) {}

  has(name: string): boolean {
    return !isBlank(this.raw[name])
  }

  /**
   * A range passed in replaces the default whole, so { max: 10 } alone also lets zero and negative
   * numbers through.
   */
  reqInt(name: string, missing: string, range: IntRange = { min: 1 }): number {
    const v = this.raw[name]
    if (isBlank(v)) throw new Refusal(missing)
    return this.checkRange(name, v, range)
  }

  optInt(name: string, def: number, range: IntRange = {}): number {
    const v = this.raw[name]
    // The default is returned as it is, without being held against the range.
    if (isBlank(v)) return def
    return this.checkRange(name, v, range)
  }

  private checkRange(name: string, v: unknown, { min, max }: IntRange): number {
    const n = toInt(v)
    if (n === undefined) throw badType(name)
    if (min !== undefined && n < min) throw badType(name)
    if (max !== undefined && n > max) throw badType(name)
    return n
  }

  optDecimal(name: string): number | undefined {
    const v = this.raw[name]
    if (isBlank(v)) return undefined
    const n = toDecimal(v)
    if (n === undefined) throw badType(name)
    return n
  }

  reqStr(name: string, missing: string, max = 200): string {
    const v = this.optStr(name, max)
    // Trimming serves the test only; the text returned keeps its outer spaces.
    if (v.trim() === '') throw new Refusal(missing)
    return v
  }

  /** A text field; numbers are taken as their text (a mobile number typed into a number field). */
  optStr(name: string, max = 200): string {
    const v = this.raw[name]
    if (isBlank(v)) return ''
    let s: string
    if (typeof v === 'string') s = v
    else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
    else throw badType(name)
    if (s.length > max) throw new Refusal(`参数 ${name} 过长`)
    return s
  }

  optBool(name: string): boolean {
    const v = this.raw[name]
    if (isBlank(v)) return false
    if (typeof v === 'boolean') return v
    if (v === 1 || v === '1' || v === 'true') return true
    // 2 is accepted as a "no" beside 0; other numbers are refused, not taken as true.
    if (v === 0 || v === 2 || v === '0' || v === '2' || v === 'false') return false
    throw badType(name)
  }

  /** A JSON text of an object (or the object itself); absent gives {}. */
  jsonObject(name: string): Body {
    const v = this.raw[name]
    if (isBlank(v)) return {}
    let parsed: unknown = v
    if (typeof v === 'string') {
      try {
        parsed = JSON.parse(v)
      } catch {
        throw badType(name)
      }
    }
    // typeof gives "object" for null and arrays as well, so both are ruled out by hand; the JSON
    // text "null" ends here.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw badType(name)
    return parsed as Body
  }

  /** Ids given as a number, "1,2,3", the JSON text "[1,2]" or a list. */
  idList(name: string): number[] {
    const v = this.raw[name]
    if (isBlank(v)) return []
    let items: unknown[]
    if (Array.isArray(v)) items = v
    else if (typeof v === 'number') items = [v]
    else if (typeof v === 'string') {
      const t = v.trim()
      if (t.startsWith('[')) {
        try {
          const parsed: unknown = JSON.parse(t)
          if (!Array.isArray(parsed)) throw badType(name)
          items = parsed
        } catch {
          throw badType(name)
        }
      } else items = t.split(',').filter((x) => x.trim() !== '')
    } else throw badType(name)
    // The limit is checked before any entry is converted. Duplicates count towards it and stay in
    // the result, in the order given.
    if (items.length > 200) throw badType(name)
    return items.map((x) => {
      const n = toInt(x)
      if (n === undefined || n < 1) throw badType(name)
      return n
    })
  }
}
