/*
 * Joins the personal tab's view model to its view as one page definition.
 */
import { definePage } from '../../shell/page'
import { myTab } from './my'
import view from './My.vue'

export default definePage({ vm: myTab, view })
