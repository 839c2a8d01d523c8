/*
 * Joins the post window's view model to its Vue view.
 */
import { definePage } from '../../shell/page'
import { postDetail } from './detail'
import view from './Detail.vue'

export default definePage({ vm: postDetail, view })
