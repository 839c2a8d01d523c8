import { reactive } from 'vue'

// The province-city-district picker of the shared runtime: the table read from an app
// resource, the cascading choice, and the answer handed to the screen. It loads with the
// first picker a page opens.

// ---- province, city and district picker --------------------------------------------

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
