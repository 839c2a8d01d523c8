/*
 * Pairs the `orderManagement` view model with its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { orderManagement } from './orderManagement'
import view from './OrderManagement.vue'

export default definePage({ vm: orderManagement, view })
