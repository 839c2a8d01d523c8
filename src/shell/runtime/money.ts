import { setByPath } from '../../platform/path'
import { provideAmountGuard } from './amountGuard'

// The amount guard of money fields and the exact decimal steps it shares with the count and
// size formatting (format.ts): dividing by a power of ten, rounding to two places and
// comparing, done exactly on the digits, without a library.

// ---- exact decimals ------------------------------------------------------------------

/** a decimal number as an integer and a power of ten: `int` × 10^`exp` */
export interface Exact {
  int: bigint
  exp: number
}

/** beyond this many places a number is compared through its floating-point value */
const MAX_EXP = 1000

/** the exact value of a number's text, or null when it names no finite number */
export function exactOf(text: string): Exact | null {
  const s = text.trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(s)
  if (!m || (m[2] === '' && !m[3])) {
    // other forms a number is read from ("0x3e8", "0b1010"): their value, written out
    const n = Number(s)
    return s !== '' && Number.isFinite(n) && String(n) !== s ? exactOf(String(n)) : null
  }
  const frac = m[3] ?? ''
  const exp = Number(m[4] ?? 0) - frac.length
  if (Math.abs(exp) > MAX_EXP) return null
  const int = BigInt(`${m[2] || '0'}${frac}`)
  return { int: m[1] === '-' ? -int : int, exp }
}

const pow10 = (n: number) => 10n ** BigInt(n)

/** the value with two decimals, halves rounded away from zero */
export function toFixed2({ int, exp }: Exact): string {
  const neg = int < 0n
  let mag = neg ? -int : int
  if (exp >= -2) mag *= pow10(exp + 2)
  else {
    const d = pow10(-2 - exp)
    mag = (mag + d / 2n) / d
  }
  const digits = mag.toString().padStart(3, '0')
  return `${neg ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** a compared with b: negative, 0 or positive */
export function compareExact(a: Exact, b: Exact): number {
  const e = Math.min(a.exp, b.exp)
  const x = a.int * pow10(a.exp - e)
  const y = b.int * pow10(b.exp - e)
  return x === y ? 0 : x < y ? -1 : 1
}

// ---- amount guard ------------------------------------------------------------------

/**
 * Whether a non-empty amount entry may stay in its field: digits and at most one point,
 * at most two decimals, no leading 0 unless a point follows, not above the maximum.
 * Partial entries a user passes through while typing (".", ".5", "5.") are accepted.
 */
export function isMoneyEntry(value: unknown, max?: number | string | null): boolean {
  const s = String(value)
  if (!/^[0-9.]*$/.test(s)) return false
  const parts = s.split('.')
  if (parts.length > 2) return false
  if (parts.length === 2 && parts[1]!.length > 2) return false
  if (s.length > 1 && s[0] === '0' && s[1] !== '.') return false
  if (max !== null && max !== undefined && max !== '' && Number.isFinite(Number(max)) && /\d/.test(s)) {
    const entry = exactOf(s.endsWith('.') ? s.slice(0, -1) : s)
    const limit = exactOf(String(max))
    const above = entry && limit ? compareExact(entry, limit) > 0 : Number(s) > Number(max)
    if (above) return false
  }
  return true
}

/**
 * The amount guard a screen's watcher calls when an amount field changes: an invalid
 * new entry is replaced at once by the old value, as it was (an empty field stays
 * empty), in the field the dotted path names in the view model. Returns whether the
 * new entry stays.
 */
export function moneyCheck(
  vm: object | null | undefined,
  newValue: unknown,
  oldValue: unknown,
  path: string,
  max?: number | string | null,
): boolean {
  if (newValue === null || newValue === undefined || newValue === '') return true
  if (isMoneyEntry(newValue, max)) return true
  setByPath(vm, path, oldValue)
  return false
}

// the guard `rt.moneyCheck` runs, known from the moment this module has loaded
provideAmountGuard(moneyCheck)
