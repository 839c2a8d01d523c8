/*
 * Joins the `orderProgress` model and its view into one page.
 */
import { definePage } from '../../shell/page'
import { orderProgress } from './orderProgress'
import view from './OrderProgress.vue'

export default definePage({ vm: orderProgress, view })
