/*
 * Joins the single activity's view model to its Vue view.
 */
import { definePage } from '../../shell/page'
import { activityPage } from './activity'
import view from './Activities.vue'

export default definePage({ vm: activityPage, view })
