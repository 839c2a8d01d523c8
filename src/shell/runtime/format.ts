import { reactive } from 'vue'
import { setByPath } from '../../platform/path'

// Formatting and input checks of the shared runtime: dates, chat time labels, large
// counts, byte sizes, the amount guard of money fields, and the province-city-district
// picker. Everything works in the phone's local time zone. Every page's runtime holds
// these, so they use no library: dates are the platform's own, and the few decimal steps
// (dividing by a power of ten or of 1024, rounding to two places, comparing) are done
// exactly on the digits.

// ---- exact decimals ------------------------------------------------------------------

/** a decimal number as an integer and a power of ten: `int` × 10^`exp` */
interface Exact {
  int: bigint
  exp: number
}

/** beyond this many places a number is compared through its floating-point value */
const MAX_EXP = 1000

/** the exact value of a number's text, or null when it names no finite number */
function exactOf(text: string): Exact | null {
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
function toFixed2({ int, exp }: Exact): string {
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
function compareExact(a: Exact, b: Exact): number {
  const e = Math.min(a.exp, b.exp)
  const x = a.int * pow10(a.exp - e)
  const y = b.int * pow10(b.exp - e)
  return x === y ? 0 : x < y ? -1 : 1
}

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

// ---- province, city and district picker --------------------------------------------

/** the app resource the city pickers read */
export const CITY_TABLE = 'res/city.json'

/** one entry of the three-level table: a province, a city or a district */
export interface CityNode {
  name: string
  children?: CityNode[]
}

export interface SelectorPicked {
  eventType: 'ok'
  level1: string
  level2?: string
  level3?: string
}
export type SelectorAnswer = SelectorPicked | { eventType: 'cancel' }

/** how the picker is drawn: five rows of 30, text 12 (14 chosen), a 30 % black layer */
export const SELECTOR_STYLE = {
  visibleRows: 5,
  rowHeight: 30,
  fontSize: 12,
  selectedFontSize: 14,
  maskColor: 'rgba(0, 0, 0, 0.3)',
  animation: true,
  cancelText: '取消',
  okText: '确定',
} as const
export type SelectorStyle = typeof SELECTOR_STYLE

const MAX_LEVELS = 3

/** an app resource path: relative, inside the app (no scheme, no "..", no leading "/") */
export function resourcePath(file: string): string | null {
  const p = String(file ?? '').trim()
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('/') || p.split(/[\\/]/).includes('..'))
    return null
  return p.replace(/^\.\//, '')
}

/** the table as read from the resource, entries without a name left out */
export function readCityTable(raw: unknown, depth = MAX_LEVELS): CityNode[] {
  if (!Array.isArray(raw)) throw new Error('city table: not a list')
  const level = (rows: unknown[], left: number): CityNode[] =>
    rows.flatMap((row) => {
      const name = (row as { name?: unknown } | null)?.name
      if (typeof name !== 'string' || name === '') return []
      const children = (row as { children?: unknown }).children
      return left > 1 && Array.isArray(children)
        ? [{ name, children: level(children, left - 1) }]
        : [{ name }]
    })
  return level(raw, depth)
}

/**
 * The picker's state: one chosen row per column; the rows of a column are the children
 * of the row chosen in the column before it.
 */
export function createCityPicker(table: CityNode[], columns = MAX_LEVELS) {
  const count = Math.min(MAX_LEVELS, Math.max(1, Math.trunc(Number(columns)) || MAX_LEVELS))
  const picker = reactive({
    columns: count,
    indexes: Array.from({ length: count }, () => 0),
    /** the names of each column for the current choice */
    get options(): string[][] {
      return chain(this.indexes).map((rows) => rows.map((r) => r.name))
    },
    /** chooses a row of a column; the columns after it start again at their first row */
    choose(column: number, index: number) {
      if (column < 0 || column >= count) return
      const rows = chain(picker.indexes)[column] ?? []
      picker.indexes[column] = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, rows.length - 1))
      for (let c = column + 1; c < count; c++) picker.indexes[c] = 0
    },
    /** the chosen names, one per column ("" for a column with no rows) */
    answer(): SelectorPicked {
      const names = chain(picker.indexes).map((rows, c) => rows[picker.indexes[c] ?? 0]?.name ?? '')
      const out: SelectorPicked = { eventType: 'ok', level1: names[0] ?? '' }
      if (count > 1) out.level2 = names[1] ?? ''
      if (count > 2) out.level3 = names[2] ?? ''
      return out
    },
  })

  /** the rows of each column, following the chosen row of each column before */
  function chain(indexes: readonly number[]): CityNode[][] {
    const out: CityNode[][] = []
    let rows: CityNode[] = table
    for (let c = 0; c < count; c++) {
      out.push(rows)
      rows = rows[indexes[c] ?? 0]?.children ?? []
    }
    return out
  }

  return picker
}
export type CityPicker = ReturnType<typeof createCityPicker>

/** what the picker needs of its page: reading an app resource and drawing the picker */
export interface SelectorHost {
  /** the parsed JSON of an app resource, by its path relative to the app's base */
  loadResource(path: string): Promise<unknown>
  /** shows the picker; resolves with how it was closed, or null when it gave no answer */
  showPicker(picker: CityPicker, style: SelectorStyle): Promise<'ok' | 'cancel' | null>
  log?: (...args: unknown[]) => void
}

/**
 * Opens the cascading province-city-district picker over the given data file with the
 * given number of columns, and hands the answer to the callback whenever there is one:
 * `eventType` "ok" with the chosen names as level1..level3, or `eventType` "cancel".
 * A data file that cannot be read opens nothing and gives no answer.
 */
export async function selector(
  host: SelectorHost,
  dataFile: string,
  columns: number,
  callback: (answer: SelectorAnswer) => void,
): Promise<void> {
  const path = resourcePath(dataFile)
  let table: CityNode[]
  try {
    if (!path) throw new Error('not an app resource')
    table = readCityTable(await host.loadResource(path))
  } catch (err) {
    host.log?.('selector: cannot read', dataFile, err)
    return
  }
  if (!table.length) {
    host.log?.('selector: empty table', dataFile)
    return
  }
  const picker = createCityPicker(table, columns)
  const outcome = await host.showPicker(picker, SELECTOR_STYLE)
  if (outcome === 'ok') callback(picker.answer())
  else if (outcome === 'cancel') callback({ eventType: 'cancel' })
}
