/*
 * Pairs the waterfall view model with its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { communityWaterfall } from './waterfall'
import view from './Waterfall.vue'

export default definePage({ vm: communityWaterfall, view })
