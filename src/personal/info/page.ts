/*
 * Pairs the worker profile's view model factory with its Vue view as the default-exported page
 * definition.
 */
import { definePage } from '../../shell/page'
import { info } from './info'
import view from './Info.vue'

export default definePage({ vm: info, view })
