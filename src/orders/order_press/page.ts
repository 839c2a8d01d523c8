/*
 * Joins the `orderPress` model and its view into one page.
 */
import { definePage } from '../../shell/page'
import { orderPress } from './orderPress'
import view from './OrderPress.vue'

export default definePage({ vm: orderPress, view })
