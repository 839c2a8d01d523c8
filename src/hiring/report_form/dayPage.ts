/*
 * Binds the day-work form's view model to its view.
 */
import { definePage } from '../../shell/page'
import { dayForm } from './dayForm'
import view from './DayForm.vue'

export default definePage({ vm: dayForm, view })
