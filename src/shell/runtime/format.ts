import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { reactive } from 'vue'
import { setByPath } from '../../platform/path'

// Formatting and input checks of the shared runtime: dates, chat time labels, large
// counts, byte sizes, the amount guard of money fields, and the province-city-district
// picker. Everything works in the phone's local time zone.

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
  return dayjs(ms).isValid() ? ms : null
}

export const DEFAULT_DATE_FORMAT = 'Y-m-d H:i:s'

/**
 * A time stamp (seconds or milliseconds; now when absent) as text. A one-character
 * format that occurs in the default cuts the default after it ("d" gives "Y-m-d");
 * any other one-character format means the default. Each token is replaced at its
 * first occurrence only.
 */
export function formatDate(time?: unknown, format?: string | null): string {
  const d = dayjs(toMillis(time) ?? Date.now())
  let f = format == null || format === '' ? DEFAULT_DATE_FORMAT : String(format)
  if (f.length === 1) {
    const at = DEFAULT_DATE_FORMAT.indexOf(f)
    f = at < 0 ? DEFAULT_DATE_FORMAT : DEFAULT_DATE_FORMAT.slice(0, at + 1)
  }
  const tokens: [string, string][] = [
    ['Y', d.format('YYYY')],
    ['y', d.format('YY')],
    ['m', d.format('MM')],
    ['n', d.format('M')],
    ['d', d.format('DD')],
    ['j', d.format('D')],
    ['H', d.format('HH')],
    ['i', d.format('mm')],
    ['s', d.format('ss')],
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
  const t = dayjs(ms)
  const now = dayjs()
  const hm = t.format('HH:mm')
  const withTime = (label: string) => (list ? label : `${label} ${hm}`)
  if (t.year() !== now.year()) return withTime(`${t.year()}年${t.month() + 1}月${t.date()}日`)
  if (t.month() === now.month()) {
    if (t.date() >= now.date()) {
      // clock minutes only: seconds are left aside on both sides
      const minutes = now.hour() * 60 + now.minute() - (t.hour() * 60 + t.minute())
      if (minutes <= 1) return '刚刚'
      if (minutes <= 10) return `${minutes}分钟前`
      return hm
    }
    if (t.date() === now.date() - 1) return `昨天 ${hm}`
  }
  if (now.valueOf() - ms <= WEEK_MS) return withTime(WEEKDAYS[t.day()])
  return withTime(`${t.month() + 1}月${t.date()}日`)
}

// ---- counts and sizes --------------------------------------------------------------

/** the large units: 万 ("w", ten thousand) from one million, 千万 ("kw", ten million) above */
const WAN = 1e4
const QIANWAN = 1e7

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
  if (text === '' || !Number.isFinite(n) || n < 1000) return String(value)
  const v = new Decimal(text)
  if (v.lt(1e6)) return v.div(1000).toFixed(2, Decimal.ROUND_HALF_UP) + 'k'
  const wan = v.lt(QIANWAN)
  const short = v.div(wan ? WAN : QIANWAN).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return short.toFixed() + (wan ? 'w' : 'kw')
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
  let unit = 1024
  for (const [limit, suffix] of units) {
    if (n < limit) return new Decimal(n).div(unit).toFixed(2, Decimal.ROUND_HALF_UP) + suffix
    unit = limit
  }
  return new Decimal(n).div(unit).toFixed(2, Decimal.ROUND_HALF_UP) + 'T'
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
    if (new Decimal(s).gt(new Decimal(String(max)))) return false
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
