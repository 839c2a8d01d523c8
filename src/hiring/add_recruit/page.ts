/*
 * Binds the `addRecruit` view model to its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { addRecruit } from './addRecruit'
import view from './AddRecruit.vue'

export default definePage({ vm: addRecruit, view })
