import type { Runtime } from '../runtime'

// The personal tab's work-report entries until the tab is built: a plain report list that
// opens the report detail. A firm gets its employees' reports and the same list opened for
// payment, its job posts and its orders; a worker (or a guest, whom the window opener sends to sign-in) gets their own.

export interface HiringEntry {
  label: string
  pageParam: Record<string, unknown>
  /** the window and page the entry opens; the report list when absent */
  win?: string
  url?: string
}

export const hiringRows = (standing: string): HiringEntry[] =>
  standing === 'firm'
    ? [
        { label: '员工报工', pageParam: { title: '员工报工' } },
        { label: '工资结算', pageParam: { title: '工资结算', payFlag: true } },
        {
          label: '招聘信息',
          win: 'recruitInfo',
          url: 'recruitment/recruit_info',
          pageParam: { title: '招聘信息', footer: true, footerBtn: '新增招聘', footerFn: 'addRecruit' },
        },
        {
          label: '订单管理',
          win: 'orderManagement',
          url: 'recruitment/order_management',
          pageParam: { title: ' 订单管理' },
        },
      ]
    : [{ label: '我的报工', pageParam: { title: '我的报工' } }]

/** the members the tab's view model takes for the entries */
export function hiringEntries(rt: Runtime, standing: () => string) {
  return {
    hiringRows: () => hiringRows(standing()),
    openReports(pageParam: Record<string, unknown>, win = 'hiringReportList', url = 'recruitment/report_list') {
      rt.$app.openWin(
        win,
        { frameName: win, url, bounces: false, ...pageParam },
        { url: 'header/win_header' },
      )
    },
  }
}
