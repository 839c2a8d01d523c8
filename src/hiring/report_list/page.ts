/*
 * Joins the `reportList` factory and its Vue view into one page.
 */
import { definePage } from '../../shell/page'
import { reportList } from './reportList'
import view from './ReportList.vue'

export default definePage({ vm: reportList, view })
