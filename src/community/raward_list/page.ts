/*
 * Joins the two-tab question list's state to its view.
 */
import { definePage } from '../../shell/page'
import { rawardList } from './rawardList'
import view from './RawardList.vue'

export default definePage({ vm: rawardList, view })
