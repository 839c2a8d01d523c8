/*
 * Binds the `myReportWork` view model to its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { myReportWork } from './myReportWork'
import view from './MyReportWork.vue'

export default definePage({ vm: myReportWork, view })
