/*
 * Pairs the `privacyPrompt` view model factory with its view as a page.
 */
import { definePage } from '../../shell/page'
import { privacyPrompt } from './privacy'
import view from './Privacy.vue'

export default definePage({ vm: privacyPrompt, view })
