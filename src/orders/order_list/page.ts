/*
 * Joins the `orderList` model and its view into one page.
 */
import { definePage } from '../../shell/page'
import { orderList } from './orderList'
import view from './OrderList.vue'

export default definePage({ vm: orderList, view })
