import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './My.vue'

// Stand-in for the personal tab until its own screen exists: the tab's name, and blocks of
// entry rows that lead to screens built before the tab.

/** the work-report entries: a plain report list that opens the report detail */
const hiringRows = (standing: string) =>
  standing === 'firm'
    ? [
        { label: '员工报工', pageParam: { title: '员工报工' } },
        { label: '工资结算', pageParam: { title: '工资结算', payFlag: true } },
      ]
    : [{ label: '我的报工', pageParam: { title: '我的报工' } }]

export default definePage({
  vm: (rt: Runtime) => {
    const vm = reactive({
      title: '我的',
      footerH: Number(rt.ctx.pageParam.footerH) || 0,
      standing: rt.getPrefs('standing'),
      hiringRows: () => hiringRows(vm.standing),
      openReports(pageParam: Record<string, unknown>) {
        rt.$app.openWin(
          'hiringReportList',
          { frameName: 'hiringReportList', url: 'recruitment/report_list', bounces: false, ...pageParam },
          { url: 'header/win_header' },
        )
      },
      apiready() {
        // the standing may change while the tab stays open (sign-in, sign-out)
        rt.$app.addEventListener('viewappear', () => (vm.standing = rt.getPrefs('standing')))
      },
    })
    return vm
  },
  view,
})
