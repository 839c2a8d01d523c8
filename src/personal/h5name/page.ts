/*
 * Pairs the web frame's view model factory with its Vue view as the default-exported page
 * definition.
 */
import { definePage } from '../../shell/page'
import { h5name } from './h5name'
import view from './H5name.vue'

export default definePage({ vm: h5name, view })
