/*
 * Pairs the `about` view model with its view as a page.
 */
import { definePage } from '../../shell/page'
import { about } from './about'
import view from './About.vue'

export default definePage({ vm: about, view })
