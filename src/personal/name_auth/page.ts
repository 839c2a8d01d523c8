/*
 * Pairs the `nameAuth` view model with its Vue view as one page definition.
 */
import { definePage } from '../../shell/page'
import { nameAuth } from './nameAuth'
import view from './NameAuth.vue'

export default definePage({ vm: nameAuth, view })
