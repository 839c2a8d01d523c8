import type { Runtime } from '../runtime'
import { MY_ORDER } from '../../hiring/windows'

// The personal tab's work-report entries until the tab is built: a plain report list that
// opens the report detail. A firm gets its employees' reports and the same list opened for
// payment; a worker (or a guest, whom the window opener sends to sign-in) gets their own,
// and the orders list where his enrolments and their reports are.

export interface HiringEntry {
  label: string
  pageParam: Record<string, unknown>
  /** the window the entry opens under the header window; the plain report list when absent */
  win?: { name: string; url: string }
}

export const hiringRows = (standing: string): HiringEntry[] =>
  standing === 'firm'
    ? [
        { label: '员工报工', pageParam: { title: '员工报工' } },
        { label: '工资结算', pageParam: { title: '工资结算', payFlag: true } },
      ]
    : [
        { label: '我的订单', pageParam: { title: '我的订单' }, win: MY_ORDER },
        { label: '我的报工', pageParam: { title: '我的报工' } },
      ]

/** the members the tab's view model takes for the entries */
export function hiringEntries(rt: Runtime, standing: () => string) {
  return {
    hiringRows: () => hiringRows(standing()),
    openReports(pageParam: Record<string, unknown>, win?: HiringEntry['win']) {
      if (win) {
        rt.$app.openWin(
          win.name,
          { frameName: win.name, url: win.url, ...pageParam },
          { url: 'header/win_header' },
        )
        return
      }
      rt.$app.openWin(
        'hiringReportList',
        { frameName: 'hiringReportList', url: 'recruitment/report_list', bounces: false, ...pageParam },
        { url: 'header/win_header' },
      )
    },
  }
}
