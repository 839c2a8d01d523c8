/*
 * Maps page paths to functions that import the matching page module, so a page's code loads when
 * its entry is called and not with this table. A page reachable under two paths has its loader in
 * a constant that both rows share, which keeps the two paths on one module.
 */
import type { PageRows } from '../shell/page'
import { REPORT_DETAIL_URL } from './windows'

// The hiring subsystem's pages.

const reportDetail = () => import('./report_detail/page')
/**
 * Both `recruit_info` rows use this constant; pointing just one of them elsewhere would split the
 * page by the path it was opened with.
 */
const recruitInfo = () => import('./recruit_info/page')
/**
 * Resolves to `workPage` in the `my_order` folder, whose own `page` module serves
 * `reportwork/my_order`.
 */
const enrolments = () => import('./my_order/workPage')
/**
 * The day form has its own module in the same folder, `dayPage`, and does not go through this
 * loader.
 */
const reportForm = () => import('./report_form/page')
const workReports = () => import('./work_report_management/page')

/**
 * One key is computed from `REPORT_DETAIL_URL`. If that constant ever equalled another key here,
 * the later row would silently win.
 */
export const hiringPages: PageRows = {
  'popup/popup': () => import('./popup/page'),
  [REPORT_DETAIL_URL]: reportDetail,
  // notification routes name the same page from the app's root folder
  'pages/recruitment/report_word_detail': reportDetail,
  'recruitment/recruit_info': recruitInfo,
  'pages/recruitment/recruit_info': recruitInfo,
  'recruitment/order_management': () => import('./order_management/page'),
  'recruitment/add_recruit': () => import('./add_recruit/page'),
  'reportwork/my_order': () => import('./my_order/page'),
  'reportwork/my_report_work': enrolments,
  // notices and notifications name these from the app's root folder
  'pages/reportwork/my_report_work': enrolments,
  'reportwork/my_report_info': () => import('./my_reports/page'),
  'reportwork/add_report_work': reportForm,
  'pages/reportwork/add_report_work': reportForm,
  'reportwork/add_report_work_day': () => import('./report_form/dayPage'),
  'my/project_list': () => import('./report_form/projectPage'),
  'reportwork/my_report_calendar': () => import('./my_reports/calendarPage'),
  'recruitment/work_report_management': workReports,
  // notices and notifications name it from the app's root folder
  'pages/recruitment/work_report_management': workReports,
  'recruitment/salary_management': () => import('./salary_management/page'),
  'recruitment/salary_management_info': () => import('./salary_management/infoPage'),
  'reportwork/my_salary': () => import('./my_salary/page'),
  'reportwork/work_report_statistics': () => import('./statistics/page'),
}
