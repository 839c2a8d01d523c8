import { reactive } from 'vue'
import dayjs from 'dayjs'
import type { Runtime } from '../../shell/runtime'
import { ADD_REPORT_WORK, HEADER_WIN } from '../windows'

// The worker's reports as a month calendar (`pages/reportwork/my_report_calendar`): the
// days he reported work on, across all his enrolments, with the lunar day on the others.

export interface DayWorkMark {
  gong?: string | number
  hour?: string | number
  workpiece_num?: string | number
  nl_day?: string
}

/** the month before or after 2024-01, as year-month with a two-digit month */
export function shiftMonth(ym: string, by: number): string {
  return dayjs(`${ym}-01`).add(by, 'month').format('YYYY-MM')
}

/** weekday of the first day (0 Sunday) and the number of days of a month */
export function monthLayout(ym: string) {
  const first = dayjs(`${ym}-01`)
  return { firstday: first.day(), lastday: first.daysInMonth() }
}

/** the lines a reported day shows, numbers without trailing zeros; none for a day with nothing */
export function dayLines(m: DayWorkMark | undefined): string[] {
  if (!m) return []
  const lines: string[] = []
  const n = (v: unknown) => Number(v) || 0
  if (n(m.gong)) lines.push(`${n(m.gong)}个工`)
  if (n(m.hour)) lines.push(`${n(m.hour)}小时`)
  if (n(m.workpiece_num)) lines.push(`${n(m.workpiece_num)}工程量`)
  return lines
}

export function reportCalendar(rt: Runtime, now = () => new Date()) {
  const loads = rt.latest()
  const current = () => dayjs(now()).format('YYYY-MM')
  const marks: { dayData: Record<string, DayWorkMark> } = { dayData: {} }
  const vm = reactive({
    year_month: current(),
    ...monthLayout(current()),
    ...marks,

    apiready() {
      void vm.load(vm.year_month)
    },
    async load(ym: string) {
      try {
        const env = await loads.run(() =>
          rt.$http.ajax<Record<string, DayWorkMark>>('/finishwk/workLunar', { date_str: ym }, null, 'GET'),
        )
        vm.dayData = env.data && typeof env.data === 'object' ? env.data : {}
        Object.assign(vm, monthLayout(ym))
        vm.year_month = ym
      } catch {
        // the request client showed the refusal
      }
    },
    prevMonth() {
      void vm.load(shiftMonth(vm.year_month, -1))
    },
    nextMonth() {
      if (vm.year_month >= current()) return rt.myToastFail('下月还没到哦~')
      void vm.load(shiftMonth(vm.year_month, 1))
    },
    pickMonth() {
      const [y, m] = vm.year_month.split('-')
      rt.openFramePop(
        {
          type: 'selDate',
          closeable: true,
          headerBorder: true,
          scroll: true,
          title: '选择日期',
          footer: true,
          commonFooter: '提交',
          bgWhite: true,
          dataType: 'year_month',
          columnsType: ['year', 'month'],
          maxDate: dayjs(now()).format('YYYY-MM-DD'),
          currentDate: [y, m],
        },
        'popup',
        'popup',
      )
    },
    /** run by the month picker after it set `year_month`: lays the month out, then loads it */
    yearMonthChange() {
      Object.assign(vm, monthLayout(vm.year_month))
      vm.dayData = {}
      void vm.load(vm.year_month)
    },
    addReportWork() {
      rt.$app.openWin(
        ADD_REPORT_WORK.name,
        { frameName: ADD_REPORT_WORK.name, url: ADD_REPORT_WORK.url, bounces: false, title: '新增个人报工' },
        { url: HEADER_WIN },
      )
    },
    close() {
      rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type ReportCalendarVm = ReturnType<typeof reportCalendar>
