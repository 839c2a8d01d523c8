/*
 * Pairs the cateHome view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { cateHome } from './cateHome'
import view from './CateHome.vue'

export default definePage({ vm: cateHome, view })
