/*
 * Defines the publications page with the default tab lock, which refuses tab changes during a
 * pull.
 */
import { definePage } from '../../shell/page'
import { myReason } from './myReason'
import view from './MyReason.vue'

export default definePage({ vm: (rt) => myReason(rt), view })
