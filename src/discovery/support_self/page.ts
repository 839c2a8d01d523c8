/*
 * Default-exports the page that pairs the `supportSelf` view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { supportSelf } from './supportSelf'
import view from './SupportSelf.vue'

export default definePage({ vm: supportSelf, view })
