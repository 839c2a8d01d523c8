/*
 * Joins the `placeOrder` model and its view into one page.
 */
import { definePage } from '../../shell/page'
import { placeOrder } from './placeOrder'
import view from './PlaceOrder.vue'

export default definePage({ vm: placeOrder, view })
