/*
 * Joins the sign-up list's view model to its Vue view.
 */
import { definePage } from '../../shell/page'
import { myActivities } from './activity'
import view from './MyActivity.vue'

export default definePage({ vm: myActivities, view })
