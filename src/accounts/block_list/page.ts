/*
 * Pairs the `blockList` view model with its view as a page.
 */
import { definePage } from '../../shell/page'
import { blockList } from './blockList'
import view from './BlockList.vue'

export default definePage({ vm: blockList, view })
