import { reactive } from 'vue'
import dayjs from 'dayjs'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { reportUnit, type ClearingForm, type Enrolment, type SettleWay } from '../records'
import { KIND_OPTIONS, asFilter, chosen, enrolmentFilters, type Filter } from '../salary/lists'

// The worker's statistics of his reports, the content frame `workReportStatistics`: sums
// per job ("项目") or in total ("总计") by settlement kind, over a date range, a calendar
// month or all time, narrowed to one enrolment and one kind when chosen. Several changes
// made together (a month picked changes the mode and both dates) reload the list once.

export type DateType = 'date' | 'month' | 'all'

/** a row of the total tab, and each kind's entry of a job's row */
export interface KindTally {
  clearing_form?: ClearingForm
  clearing_form_txt?: string
  wage?: string
  workpiece_num?: string
  enterfor_recruitinfo?: { way?: SettleWay; way_txt?: string; wage?: string; add_time_txt?: string }
}
export interface ProjectTally {
  title?: string
  item?: Record<string, KindTally>
}

export const TABS = ['项目', '总计'] as const
const DAY = 'YYYY-MM-DD'

/** a month's first day and its last, or today when it is the current month */
export function monthSpan(yearMonth: string, today = dayjs()): { startTime: string; endTime: string } {
  const m = dayjs(`${yearMonth}-01`)
  const end = m.isSame(today, 'month') ? today : m.endOf('month')
  return { startTime: m.format(DAY), endTime: end.format(DAY) }
}

/** the unit beside a tally's quantity and unit price */
export const tallyUnit = (kind: unknown, t: KindTally) => reportUnit(kind, t.enterfor_recruitinfo?.way)

export function workReportStatistics(rt: Runtime) {
  const today = dayjs()
  const state = reactive<{
    active: number
    dateType: DateType
    startTime: string
    endTime: string
    year_month: string
    enterforArr: Enrolment[]
    enterforInfo: Filter
    clearing_formInfo: Filter
  }>({
    active: 0,
    dateType: 'date',
    startTime: today.startOf('month').format(DAY),
    endTime: today.format(DAY),
    year_month: today.format('YYYY-MM'),
    enterforArr: [],
    enterforInfo: {},
    clearing_formInfo: {},
  })
  const filters = enrolmentFilters(rt, state)

  const query = () => ({
    tab: state.active,
    add_date: state.dateType === 'all' ? '' : `${state.startTime},${state.endTime}`,
    enterfor_id: chosen(state.enterforInfo, 'id'),
    clearing_form: chosen(state.clearing_formInfo, 'id'),
  })
  const keyOf = (q: ReturnType<typeof query>, period: string, mode: DateType) =>
    JSON.stringify([q.tab, period, mode, q.enterfor_id, q.clearing_form])
  /** what the list last asked with, and the period the enrolments were last read for */
  let appliedKey = ''
  let readPeriod = ''
  let due = false
  /** the tab whose rows the list holds */
  const tabState = reactive({ shown: 0 })

  const rows = pagedList<ProjectTally & KindTally>(rt, (page, size) => {
    const q = query()
    return {
      path: q.tab === 0 ? '/finishwk/workList' : '/finishwk/workTotalList',
      params: {
        page,
        size,
        add_date: q.add_date,
        ...(q.enterfor_id ? { enterfor_id: q.enterfor_id } : {}),
        ...(q.clearing_form ? { clearing_form: q.clearing_form } : {}),
      },
    }
  })

  /** after the changes of this turn: one reload from page 1 when anything that counts moved */
  function changed() {
    if (due) return
    due = true
    rt.ctx.setTimeout(() => {
      due = false
      const period = `${state.startTime},${state.endTime}`
      const key = keyOf(query(), period, state.dateType)
      if (key === appliedKey) return
      appliedKey = key
      if (period !== readPeriod) {
        readPeriod = period
        void vm.getEnterfor()
      }
      rt.page = 1
      void vm.getList()
    }, 0)
  }

  const vm = reactive({
    tabs: TABS,
    clearing_formArr: KIND_OPTIONS,
    /** the rows of the tab shown: another tab's rows are not drawn while this one loads */
    get list() {
      return tabState.shown === state.active ? rows.s.list : []
    },
    get loaded() {
      return rows.s.loaded && tabState.shown === state.active
    },
    get refreshing() {
      return rows.s.refreshing
    },
    set refreshing(v: boolean) {
      rows.s.refreshing = v
    },
    get active() {
      return state.active
    },
    set active(v: number) {
      state.active = Number(v) === 1 ? 1 : 0
      changed()
    },
    get dateType() {
      return state.dateType
    },
    set dateType(v: DateType) {
      state.dateType = v === 'month' || v === 'all' ? v : 'date'
      changed()
    },
    get startTime() {
      return state.startTime
    },
    set startTime(v: string) {
      state.startTime = String(v)
      changed()
    },
    get endTime() {
      return state.endTime
    },
    set endTime(v: string) {
      state.endTime = String(v)
      changed()
    },
    get year_month() {
      return state.year_month
    },
    set year_month(v: string) {
      state.year_month = String(v)
      vm.yearMonthChange()
    },
    get add_date() {
      return `${state.startTime},${state.endTime}`
    },
    get enterforArr() {
      return state.enterforArr
    },
    get enterforInfo() {
      return state.enterforInfo
    },
    set enterforInfo(v: Filter) {
      state.enterforInfo = asFilter(v)
      changed()
    },
    get clearing_formInfo() {
      return state.clearing_formInfo
    },
    set clearing_formInfo(v: Filter) {
      state.clearing_formInfo = asFilter(v)
      changed()
    },
    get page() {
      return rt.page
    },
    set page(v: number) {
      rt.page = v
    },

    apiready() {
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      changed()
    },
    /** a pull: page 1 again with the same query */
    reload() {
      rt.page = 1
      void vm.getList()
    },
    async getList() {
      const tab = state.active
      if ((await rows.getList()) !== null) tabState.shown = tab
    },
    getEnterfor: filters.getEnterfor,
    /** the month picked: its first day to its last, or to today in the current month */
    yearMonthChange() {
      const span = monthSpan(state.year_month)
      state.dateType = 'month'
      state.startTime = span.startTime
      state.endTime = span.endTime
      changed()
    },
    all() {
      vm.dateType = 'all'
    },
    periodText: () => (state.dateType === 'all' ? '' : `${state.startTime} - ${state.endTime}`),
    openRange() {
      rt.openFramePop(
        {
          type: 'selDateBetween',
          title: '选择查询日期',
          closeable: true,
          headerBorder: true,
          footer: true,
          commonFooter: '提交',
          dataType: 'startTime',
          dataType1: 'endTime',
          currentDate: state.startTime.split('-'),
          currentDate2: state.endTime.split('-'),
          maxDate: true,
        },
        'popup',
        'popup',
      )
    },
    openMonth() {
      rt.openFramePop(
        {
          type: 'selDate',
          title: '选择日期',
          closeable: true,
          headerBorder: true,
          footer: true,
          commonFooter: '提交',
          columnsType: ['year', 'month'],
          dataType: 'year_month',
          currentDate: state.year_month.split('-'),
          maxDate: true,
        },
        'popup',
        'popup',
      )
    },
    enterforLabel: filters.enterforLabel,
    kindLabel: filters.kindLabel,
    openFilter: filters.openFilter,
    tallyUnit,
    entries: (r: ProjectTally) => Object.entries(r.item && typeof r.item === 'object' ? r.item : {}),
  })
  return vm
}

export type WorkReportStatisticsVm = ReturnType<typeof workReportStatistics>
