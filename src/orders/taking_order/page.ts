/*
 * Pairs the order hall's view-model factory with its template as one page.
 */
import { definePage } from '../../shell/page'
import { takingOrder } from './takingOrder'
import view from './TakingOrder.vue'

export default definePage({ vm: takingOrder, view })
