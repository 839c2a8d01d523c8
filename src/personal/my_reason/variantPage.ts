import { definePage } from '../../shell/page'
import { myReason } from './myReason'
import view from './MyReason.vue'

// The same screen whose tabs may change while a pull-to-refresh is running; no screen opens it.
export default definePage({ vm: (rt) => myReason(rt, true), view })
