/*
 * Binds the `mySalary` view model to its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { mySalary } from './mySalary'
import view from './MySalary.vue'

export default definePage({ vm: mySalary, view })
