/*
 * Joins the view model of one employee's salary list to its Vue view.
 */
import { definePage } from '../../shell/page'
import { salaryInfo } from './salaryInfo'
import view from './SalaryInfo.vue'

export default definePage({ vm: salaryInfo, view })
