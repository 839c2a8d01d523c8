/*
 * Binds the `myReportInfo` view model to its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { myReportInfo } from './myReportInfo'
import view from './MyReportInfo.vue'

export default definePage({ vm: myReportInfo, view })
