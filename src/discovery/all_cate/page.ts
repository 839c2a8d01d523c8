/*
 * Joins the work-type feed's view model to its Vue view.
 */
import { definePage } from '../../shell/page'
import { allCate } from './allCate'
import view from './AllCate.vue'

export default definePage({ vm: allCate, view })
