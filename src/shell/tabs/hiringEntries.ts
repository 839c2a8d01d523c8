import type { Runtime } from '../runtime'

// The personal tab's work-report entries until the tab is built: a plain report list that
// opens the report detail. A firm gets its employees' reports and the same list opened for
// payment; a worker (or a guest, whom the window opener sends to sign-in) gets their own.

export interface HiringEntry {
  label: string
  pageParam: Record<string, unknown>
}

export const hiringRows = (standing: string): HiringEntry[] =>
  standing === 'firm'
    ? [
        { label: '员工报工', pageParam: { title: '员工报工' } },
        { label: '工资结算', pageParam: { title: '工资结算', payFlag: true } },
      ]
    : [{ label: '我的报工', pageParam: { title: '我的报工' } }]

/** the members the tab's view model takes for the entries */
export function hiringEntries(rt: Runtime, standing: () => string) {
  return {
    hiringRows: () => hiringRows(standing()),
    openReports(pageParam: Record<string, unknown>) {
      rt.$app.openWin(
        'hiringReportList',
        { frameName: 'hiringReportList', url: 'recruitment/report_list', bounces: false, ...pageParam },
        { url: 'header/win_header' },
      )
    },
  }
}
