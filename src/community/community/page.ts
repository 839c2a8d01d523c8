/*
 * Joins the community tab's view model to its Vue view.
 */
import { definePage } from '../../shell/page'
import { communityTab } from './community'
import view from './Community.vue'

export default definePage({ vm: communityTab, view })
