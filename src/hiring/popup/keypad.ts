// The numeric keypad's rules, apart from any page: what a key does to the entry and what
// "确 定" makes of it.

export interface KeypadSettings {
  /** 0 turns the minimum checks off */
  min: number
  /** 0 turns the maximum checks off */
  max: number
  /** digits allowed after the point; 0 offers no point key */
  decimalLength: number
}

export type Key = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.'

export interface KeyResult {
  entry: string
  /** shown at the bottom when the key was refused */
  toast?: string
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function keypadSettings(p: Record<string, unknown> | null | undefined): KeypadSettings {
  return {
    min: num(p?.min),
    max: num(p?.max),
    decimalLength: Math.max(0, Math.trunc(num(p?.decimalLength))),
  }
}

/** a digit or the point, by the first rule that applies */
export function pressKey(entry: string, key: Key, s: KeypadSettings): KeyResult {
  if (key === '.' && s.decimalLength === 0) return { entry }
  const point = entry.indexOf('.')
  if (point >= 0) {
    if (key === '.') return { entry }
    // the part after the point takes at most `decimalLength` digits
    if (entry.length - point - 1 >= s.decimalLength) return { entry }
  }
  if (key === '.' && entry === '') return { entry: '0.' }
  if (key !== '.' && entry === '0') return { entry: key }
  const next = entry + key
  if (s.max !== 0 && Number(next) > s.max) return { entry, toast: `数值最大为${s.max}` }
  return { entry: next }
}

export const deleteKey = (entry: string) => entry.slice(0, -1)

export type ConfirmResult = { value: number } | { toast: string }

/** "确 定": the first failing check wins; otherwise the entry as a number */
export function confirmEntry(entry: string, s: KeypadSettings): ConfirmResult {
  const value = entry === '' ? 0 : Number(entry)
  if (s.max !== 0 && value > s.max) return { toast: `数值最大为${s.max}` }
  if (s.min !== 0 && value === 0) return { toast: '数值不能为0' }
  if (s.min !== 0 && value < s.min) return { toast: `数值最小为${s.min}` }
  return { value }
}
