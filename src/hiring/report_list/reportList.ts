import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { WorkReport } from '../records'
import { REPORT_DETAIL_URL } from '../pages'

// A plain list of the signed-in user's work reports that opens each in the report detail:
// the firm's reports of every enrolment, or the worker's own. It stands in for the firm's
// work-report and salary lists and the worker's salary list until those screens exist;
// `payFlag` opens the detail for payment as the salary lists do; opened as the firm's
// salary management it always does.

export const REPORT_LIST_WIN = 'hiringReportList'
export const REPORT_LIST_URL = 'recruitment/report_list'
/** the salary management window, which the list stands in for */
export const SALARY_WIN = 'salaryManagement'

export function reportList(rt: Runtime) {
  const p = rt.ctx.pageParam
  const firm = rt.getPrefs('standing') === 'firm'
  const payFlag = p.payFlag === true || rt.ctx.win === SALARY_WIN
  /** only the newest request may fill the list */
  let seq = 0

  const vm = reactive({
    list: [] as WorkReport[],
    loaded: false,
    payFlag,

    apiready() {
      rt.$app.addEventListener('paySuccess', () => vm.reload())
      rt.moreJz(() => {
        rt.page += 1
        void vm.getList()
      })
      vm.reload()
    },
    reload() {
      rt.page = 1
      void vm.getList()
    },
    async getList() {
      const page = rt.page
      const mine = ++seq
      const path = firm ? '/finishwk/companyFinishWorkerList' : '/finishwk/myPayBelow'
      const query = firm ? { page, size: rt.limit, status: '' } : { page, size: rt.limit }
      try {
        const env = await rt.$http.ajax<WorkReport[]>(path, query, null, 'GET', true, true)
        if (mine !== seq) return
        const rows = Array.isArray(env.data) ? env.data : []
        vm.list = page === 1 ? rows : [...vm.list, ...rows]
        vm.loaded = true
      } catch {
        // the request client showed the refusal
      }
    },
    open(row: WorkReport) {
      rt.$app.openWin(
        'reportWordDetail',
        {
          frameName: 'reportWordDetail',
          url: REPORT_DETAIL_URL,
          title: '报工详情',
          bounces: false,
          info: { ...row },
          ...(payFlag || !firm ? { payFlag: true } : {}),
        },
        { url: 'header/win_header' },
      )
    },
  })
  return vm
}

export type ReportListVm = ReturnType<typeof reportList>
