/*
 * Joins the questionnaire's view model and its form component into one page.
 */
import { definePage } from '../../shell/page'
import { questionnaire } from './form'
import view from './Form.vue'

export default definePage({ vm: questionnaire, view })
