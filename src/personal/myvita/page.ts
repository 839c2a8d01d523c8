/*
 * Pairs the `myvita` view model with its Vue view as one page definition.
 */
import { definePage } from '../../shell/page'
import { myvita } from './myvita'
import view from './Myvita.vue'

export default definePage({ vm: myvita, view })
