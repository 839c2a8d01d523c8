/*
 * Joins the firm's work-report view model to its view as one page.
 */
import { definePage } from '../../shell/page'
import { workReportManagement } from './workReportManagement'
import view from './WorkReportManagement.vue'

export default definePage({ vm: workReportManagement, view })
