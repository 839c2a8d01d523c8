/*
 * Binds the `myOrder` view model to its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { myOrder } from './myOrder'
import view from './MyOrder.vue'

export default definePage({ vm: myOrder, view })
