/*
 * Binds the report form's view model to its view.
 */
import { definePage } from '../../shell/page'
import { reportForm } from './reportForm'
import view from './ReportForm.vue'

export default definePage({ vm: reportForm, view })
