import { compareExact, exactOf, toFixed2 } from './money'

// Formatting of the shared runtime: dates, chat time labels, large counts and byte sizes,
// in the phone's local time zone. They use no library: dates are the platform's own, and
// the few decimal steps are the exact ones of money.ts. The screens that show these import
// them; the amount guard is in money.ts and the city picker in cityPicker.ts.

// ---- time stamps -------------------------------------------------------------------

/**
 * A time stamp as milliseconds, or null when it names no moment (absent, 0, negative,
 * not a number). Numeric text counts as its number. A stamp whose whole part has fewer
 * than 13 digits is in seconds and is scaled up to 13 digits; fractions scale with it.
 */
export function toMillis(time: unknown): number | null {
  const n =
    typeof time === 'number'
      ? time
      : typeof time === 'string' && time.trim() !== ''
        ? Number(time)
        : Number.NaN
  if (!Number.isFinite(n) || n <= 0) return null
  const digits = String(Math.trunc(n)).length
  const ms = digits < 13 ? n * 10 ** (13 - digits) : n
  return Number.isNaN(new Date(ms).getTime()) ? null : ms
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export const DEFAULT_DATE_FORMAT = 'Y-m-d H:i:s'

/**
 * A time stamp (seconds or milliseconds; now when absent) as text. A one-character
 * format that occurs in the default cuts the default after it ("d" gives "Y-m-d");
 * any other one-character format means the default. Each token is replaced at its
 * first occurrence only.
 */
export function formatDate(time?: unknown, format?: string | null): string {
  const d = new Date(toMillis(time) ?? Date.now())
  let f = format == null || format === '' ? DEFAULT_DATE_FORMAT : String(format)
  if (f.length === 1) {
    const at = DEFAULT_DATE_FORMAT.indexOf(f)
    f = at < 0 ? DEFAULT_DATE_FORMAT : DEFAULT_DATE_FORMAT.slice(0, at + 1)
  }
  const tokens: [string, string][] = [
    ['Y', String(d.getFullYear()).padStart(4, '0')],
    ['y', String(d.getFullYear()).slice(-2)],
    ['m', pad2(d.getMonth() + 1)],
    ['n', String(d.getMonth() + 1)],
    ['d', pad2(d.getDate())],
    ['j', String(d.getDate())],
    ['H', pad2(d.getHours())],
    ['i', pad2(d.getMinutes())],
    ['s', pad2(d.getSeconds())],
  ]
  // the values are digits only, so a later token never matches inside an earlier value
  for (const [token, value] of tokens) f = f.replace(token, value)
  return f
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
const WEEK_MS = 7 * 24 * 60 * 60 * 1000

/**
 * The time label of a chat message or conversation: "刚刚", "N分钟前" or the time for
 * today, "昨天 HH:mm", the weekday within a week, the month and day within the year,
 * otherwise the full date. With `list` the weekday, month-day and year forms drop the
 * time. A stamp that names no moment gives an empty label.
 */
export function sj(time: unknown, list = false): string {
  const ms = toMillis(time)
  if (ms === null) return ''
  const t = new Date(ms)
  const now = new Date()
  const hm = `${pad2(t.getHours())}:${pad2(t.getMinutes())}`
  const withTime = (label: string) => (list ? label : `${label} ${hm}`)
  if (t.getFullYear() !== now.getFullYear())
    return withTime(`${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日`)
  if (t.getMonth() === now.getMonth()) {
    if (t.getDate() >= now.getDate()) {
      // clock minutes only: seconds are left aside on both sides
      const minutes = now.getHours() * 60 + now.getMinutes() - (t.getHours() * 60 + t.getMinutes())
      if (minutes <= 1) return '刚刚'
      if (minutes <= 10) return `${minutes}分钟前`
      return hm
    }
    if (t.getDate() === now.getDate() - 1) return `昨天 ${hm}`
  }
  if (now.getTime() - ms <= WEEK_MS) return withTime(WEEKDAYS[t.getDay()]!)
  return withTime(`${t.getMonth() + 1}月${t.getDate()}日`)
}

// ---- counts and sizes --------------------------------------------------------------

/**
 * A count for display: below 1000 unchanged (as text); below one million in thousands with
 * two decimals and "k" (1.50k, 1000.00k); from one million in 万 with "w" (125w for
 * 1,250,000) and from ten million in 千万 with "kw", each to at most two decimals, so the
 * text reads as the number it stands for.
 */
export function bigNumberTransform(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = typeof value === 'string' ? value.trim() : String(value)
  const n = Number(text)
  const v = text === '' || !Number.isFinite(n) || n < 1000 ? null : exactOf(text)
  if (!v) return String(value)
  if (compareExact(v, { int: 1n, exp: 6 }) < 0) return toFixed2({ int: v.int, exp: v.exp - 3 }) + 'k'
  const wan = compareExact(v, { int: 1n, exp: 7 }) < 0
  // at most two decimals, with no trailing zeros
  const short = toFixed2({ int: v.int, exp: v.exp - (wan ? 4 : 7) }).replace(/\.?0+$/, '')
  return short + (wan ? 'w' : 'kw')
}

/** a byte count as text: "0.0M" for none, "NB", then KB, MB, G and T with two decimals */
export function getfilesize(bytes: unknown): string {
  const n = Number(bytes)
  if (!bytes || !Number.isFinite(n) || n <= 0) return '0.0M'
  if (n < 1024) return `${n}B`
  const units: [number, string][] = [
    [1024 ** 2, 'KB'],
    [1024 ** 3, 'MB'],
    [1024 ** 4, 'G'],
  ]
  // n / 1024^k is n × 5^(10k) / 10^(10k): exact in decimals
  const over = (k: number): string => {
    const v = exactOf(String(n))!
    return toFixed2({ int: v.int * 5n ** BigInt(10 * k), exp: v.exp - 10 * k })
  }
  let k = 1
  for (const [limit, suffix] of units) {
    if (n < limit) return over(k) + suffix
    k++
  }
  return over(k) + 'T'
}

/** the app resource the city pickers read */
export const CITY_TABLE = 'res/city.json'
