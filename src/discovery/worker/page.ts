/*
 * Default-exports the page that pairs the `workerPage` view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { workerPage } from './worker'
import view from './WorkerPage.vue'

export default definePage({ vm: workerPage, view })
