import type { Runtime } from '../../shell/runtime'
import { reportUnit, type WorkReport } from '../records'
import { KIND_OPTIONS, type KindOption } from '../order_management/orderManagement'
import { HEADER_WIN, REPORT_DETAIL_URL } from '../windows'

// What the salary and report screens share: the filter pickers over the form pop-up's
// list picker, and the report detail they open.

export { KIND_OPTIONS, type KindOption }

/** everything at once: option lists are not paged */
export const ALL_ROWS = 9999999999

export type UnitRow = WorkReport & { unit: string }

/** a report with the unit its quantity is shown in, from the way named at the top or on its job */
export const withUnit = (r: WorkReport, way: unknown): UnitRow => ({
  ...r,
  unit: reportUnit(r.clearing_form, way),
})

export type Filter = Record<string, unknown>

/** a filter's field as text; nothing when it is not chosen */
export const chosen = (f: Filter | null | undefined, key: string): string => {
  const v = f?.[key]
  return v === undefined || v === null ? '' : String(v)
}

/** opens the list picker for one filter: single choice, "全部" first, the chosen id marked */
export function openPicker(
  rt: Runtime,
  o: { title: string; rows: readonly object[]; search: boolean; dataType: string; current: string },
) {
  rt.openFramePop(
    {
      type: 'commonSel',
      title: `选择${o.title}`,
      list: o.rows.map((r) => ({ ...r })),
      search: o.search,
      closeable: true,
      headerBorder: true,
      bgWhite: true,
      selMore: false,
      commonFooter: '确定',
      cancelSel: true,
      dataType: o.dataType,
      ...(o.current ? { commonSelArr: o.current } : {}),
    },
    'popup',
    'popup',
  )
}

/** the worker's enrolments, all at once */
export const fetchEnrolments = (rt: Runtime) =>
  rt.$http.ajax('/signup/workerList', { page: 1, size: ALL_ROWS, keywords: '' }, null, 'GET')

/** the report detail window over a list */
export function openReportDetail(rt: Runtime, row: UnitRow | WorkReport, payFlag: boolean) {
  const { unit: _u, ...info } = row as UnitRow
  rt.$app.openWin(
    'reportWordDetail',
    {
      frameName: 'reportWordDetail',
      url: REPORT_DETAIL_URL,
      title: '报工详情',
      bounces: false,
      info,
      ...(payFlag ? { payFlag: true } : {}),
    },
    { url: HEADER_WIN },
  )
}

/** the header window's right text, set from its content frame */
export const setRightText = (rt: Runtime, text: string) =>
  rt.container.exec({ win: rt.ctx.win }, { set: { rightText: text } })
