// The list picker's rows: their text, their identity, the row "全部" and the answers of
// several choices.

export type PickRow = Record<string, unknown>

export const ALL_ROW: Readonly<PickRow> = Object.freeze({ name: '全部', id: -1, uuid: -1 })

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** the first non-empty of the row's name, nickname, title, job_skill and its job's job_skill */
export function rowText(row: PickRow): string {
  const recruit = row.recruit as PickRow | null | undefined
  for (const v of [row.name, row.nickname, row.title, row.job_skill, recruit?.job_skill])
    if (filled(v)) return String(v)
  return ''
}

/** a row is known by its id, or its uuid when it has none, as text */
export const rowId = (row: PickRow): string => String(filled(row.id) ? row.id : (row.uuid ?? ''))

export const isAllRow = (row: PickRow) => String(row.id) === '-1' || String(row.uuid) === '-1'

/** the rows as shown: "全部" first when asked for and not already there; an empty list stays empty */
export function withAllRow(rows: unknown, opts: { cancelSel: boolean; setAll?: unknown }): PickRow[] {
  const list = Array.isArray(rows) ? rows.filter((r): r is PickRow => !!r && typeof r === 'object') : []
  if (!opts.cancelSel || opts.setAll === false || !list.length) return list
  if (String(list[0]!.id) === '-1') return list
  return [{ ...ALL_ROW }, ...list]
}

/** the ids selected at opening: a list, or text joined by "," */
export function initialSelection(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String).filter((s) => s !== '')
  if (typeof v === 'number') return [String(v)]
  if (typeof v === 'string' && v.trim()) return v.split(',').filter((s) => s !== '')
  return []
}

/** several choices: names of the selected rows still listed, in list order; ids in the order chosen */
export function manyAnswer(list: PickRow[], selected: string[]): { names: string; ids: string } {
  const chosen = new Set(selected)
  const names = list.filter((r) => chosen.has(rowId(r))).map(rowText)
  return { names: names.join(','), ids: selected.join(',') }
}

/** the field a search names: the part of `dataType` after its last point */
export const searchKey = (dataType: string) => dataType.slice(dataType.lastIndexOf('.') + 1)

/** the hour grid: 0.5 to 24 hours in half hours */
export const HOUR_ROWS: readonly { id: number; name: string }[] = Array.from({ length: 48 }, (_, i) => {
  const h = (i + 1) / 2
  return { id: h, name: `${h}小时` }
})
