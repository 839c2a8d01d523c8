/*
 * Pairs the report detail's view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { reportDetail } from './reportDetail'
import view from './ReportDetail.vue'

export default definePage({ vm: reportDetail, view })
