/*
 * Joins the start screen's view model factory and its view into one page.
 */
import { definePage } from '../page'
import { startScreen } from './main'
import view from './StartScreen.vue'

export default definePage({ vm: startScreen, view })
