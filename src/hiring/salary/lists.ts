import type { Runtime } from '../../shell/runtime'
import { replyRows } from '../../shell/runtime/latest'
import { reportUnit, type Enrolment, type WorkReport } from '../records'
import { KIND_OPTIONS, type KindOption } from '../order_management/orderManagement'
import { HEADER_WIN, REPORT_DETAIL_URL } from '../windows'

// What the salary and report screens share: the filter pickers over the form pop-up's
// list picker, the worker's enrolment and kind filters, and the report detail they open.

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
const fetchEnrolments = (rt: Runtime) =>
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

/** a filter as a picker hands it back: anything but an object is no choice */
export const asFilter = (v: unknown): Filter => (v && typeof v === 'object' ? (v as Filter) : {})

/** the enrolment ("项目") and settlement-kind ("招聘类型") filters over the worker's own reports */
export interface EnrolmentFilterState {
  enterforArr: Enrolment[]
  enterforInfo: Filter
  clearing_formInfo: Filter
}

/**
 * The worker's two filters: the enrolments read for the picker (a refusal keeps its rows), the
 * labels of both buttons and their pickers. A screen keeps the state and says what a choice
 * changes.
 */
export function enrolmentFilters(rt: Runtime, state: EnrolmentFilterState) {
  const enrolments = rt.latest()
  return {
    async getEnterfor() {
      try {
        const env = await enrolments.run(() => fetchEnrolments(rt))
        state.enterforArr = (replyRows(env.data) ?? []) as Enrolment[]
      } catch {
        // the picker keeps its rows
      }
    },
    enterforLabel: () => {
      const r = state.enterforInfo.recruit as { job_skill?: unknown } | undefined
      return r?.job_skill ? String(r.job_skill) : '项目'
    },
    kindLabel: () => chosen(state.clearing_formInfo, 'name') || '招聘类型',
    openFilter(name: 'enterforInfo' | 'clearing_formInfo') {
      openPicker(rt, {
        title: name === 'enterforInfo' ? '项目' : '招聘类型',
        rows: name === 'enterforInfo' ? state.enterforArr : KIND_OPTIONS,
        search: false,
        dataType: name,
        current: chosen(state[name], 'id'),
      })
    },
  }
}
