import { Decimal } from 'decimal.js'
import type { WorkReport } from './records'

// The merged payment's selection over a list of work reports: which reports are chosen
// (in the order they were chosen), whether every selectable row is, and their total in
// decimals with two places, so 100.10 and 0.20 make 100.30.

type Id = WorkReport['id']
const key = (id: Id) => String(id)

/** an amount as the server sends it; empty or unreadable text counts as 0 */
function amount(v: unknown): Decimal {
  const s = v === null || v === undefined ? '' : String(v).trim()
  if (!/^-?\d+(\.\d+)?$/.test(s)) return new Decimal(0)
  return new Decimal(s)
}

/** the sum of `pay_wage` over the rows whose id is selected, with two decimals */
export function selectionTotal(
  rows: readonly Pick<WorkReport, 'id' | 'pay_wage'>[],
  ids: readonly Id[],
): string {
  const chosen = new Set(ids.map(key))
  return rows
    .filter((r) => chosen.has(key(r.id)))
    .reduce((s, r) => s.plus(amount(r.pay_wage)), new Decimal(0))
    .toFixed(2, Decimal.ROUND_HALF_UP)
}

/** the screen state a selection lives in */
export interface SelectionState {
  editType: boolean
  selectedIds: Id[]
  isAllSelected: boolean
  totalPrice: string
}

export const emptySelection = (): SelectionState => ({
  editType: false,
  selectedIds: [],
  isAllSelected: false,
  totalPrice: '0.00',
})

/** the selection's routines over a state, the rows of its list and which rows may be chosen */
export function selection(
  s: SelectionState,
  rows: () => readonly WorkReport[],
  selectable: (r: WorkReport) => boolean,
) {
  const recount = () => {
    const open = rows().filter(selectable)
    const chosen = new Set(s.selectedIds.map(key))
    s.isAllSelected = open.length > 0 && open.every((r) => chosen.has(key(r.id)))
    s.totalPrice = selectionTotal(rows(), s.selectedIds)
  }
  return {
    isSelected: (r: WorkReport) => s.selectedIds.some((id) => key(id) === key(r.id)),
    /** a row's box: adds it, or takes it out when it is there; other rows do not react */
    toggle(r: WorkReport) {
      if (!selectable(r)) return
      const i = s.selectedIds.findIndex((id) => key(id) === key(r.id))
      if (i >= 0) s.selectedIds.splice(i, 1)
      else s.selectedIds.push(r.id)
      recount()
    },
    /** "全选": every selectable row in list order, or none */
    toggleAll() {
      s.selectedIds = s.isAllSelected
        ? []
        : rows()
            .filter(selectable)
            .map((r) => r.id)
      recount()
    },
    /** the mode ends: nothing chosen, the mark off, the total back to 0.00 */
    clear() {
      Object.assign(s, emptySelection())
    },
    /** the selected ids as the merged bodies carry them */
    joined: () => s.selectedIds.join(','),
    /** the total is above 0 */
    anything: () => new Decimal(s.totalPrice).gt(0),
  }
}
