/*
 * Builds the reactive state of a paged, searchable list. Reloading sets the shared `rt.page` to 1
 * and loading more adds 1; both then fetch through `rows`, which fills the same object the view
 * reads. Typing alone sends no request: the search key or an emptied box does.
 */
import { reactive, watch } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { SalarySummary } from '../records'
import { pagedList } from '../../shell/runtime/pagedList'
import { HEADER_WIN } from '../windows'

// The firm's salary totals per employee, the content frame `salaryManagement`, searched by
// the employee's name; a row opens that employee's salary list.

export const SALARY_INFO = {
  name: 'salaryManagementInfo',
  url: 'recruitment/salary_management_info',
} as const

export function salaryManagement(rt: Runtime) {
  const vm = reactive({
    keywords: '',
    list: [] as SalarySummary[],
    loaded: false,
    refreshing: false,
    get page() {
      return rt.page
    },
    set page(v: number) {
      rt.page = v
    },

    apiready() {
      rt.$app.addEventListener('paySuccess', () => vm.reload())
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      // an emptied box lists everyone again
      const stop = watch(
        () => vm.keywords,
        (k) => {
          if (k === '') vm.reload()
        },
      )
      // Ties the watch to the frame's life, so a closed frame no longer reloads on a keyword
      // change.
      rt.ctx.onClose(stop)
      vm.reload()
    },
    reload() {
      rt.page = 1
      void vm.getList()
    },
    async getList() {
      await rows.getList()
    },
    /** the keyboard's search key */
    search() {
      vm.reload()
    },
    // Only a missing or empty sum becomes 0.00; a '0' is shown as '0'.
    unsettled: (r: SalarySummary) =>
      r.pay_wage_no === undefined || r.pay_wage_no === '' ? '0.00' : r.pay_wage_no,
    // The opened list reads `user_id` from `info` to ask for this employee's reports alone.
    open(row: SalarySummary) {
      rt.$app.openWin(
        SALARY_INFO.name,
        {
          frameName: SALARY_INFO.name,
          url: SALARY_INFO.url,
          title: '薪资列表',
          bounces: false,
          info: { ...row },
          payFlag: true,
          rightText: '编辑',
          rightFn: 'edit',
        },
        { url: HEADER_WIN },
      )
    },
  })
  // Created after `vm` because it loads into it; `getList()` needs `rows`, so no load may start
  // before this line.
  const rows = pagedList<SalarySummary>(
    rt,
    (page, size) => ({
      path: '/finishwk/companyPay',
      params: { page, size, keywords: vm.keywords, pay_status: '' },
    }),
    { into: vm },
  )
  return vm
}

export type SalaryManagementVm = ReturnType<typeof salaryManagement>
