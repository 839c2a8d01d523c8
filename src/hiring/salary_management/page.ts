/*
 * Joins the view model of the per-employee totals to its Vue view.
 */
import { definePage } from '../../shell/page'
import { salaryManagement } from './salaryManagement'
import view from './SalaryManagement.vue'

export default definePage({ vm: salaryManagement, view })
