/*
 * Joins the view model of the worker's report statistics to its Vue view.
 */
import { definePage } from '../../shell/page'
import { workReportStatistics } from './statistics'
import view from './WorkReportStatistics.vue'

export default definePage({ vm: workReportStatistics, view })
