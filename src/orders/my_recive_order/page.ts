/*
 * Joins the `myReciveOrder` model and its view into one page.
 */
import { definePage } from '../../shell/page'
import { myReciveOrder } from './myReciveOrder'
import view from './MyReciveOrder.vue'

export default definePage({ vm: myReciveOrder, view })
