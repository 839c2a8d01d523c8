/*
 * Joins the question list's state and view into one page.
 */
import { definePage } from '../../shell/page'
import { offerReward } from './offerReward'
import view from './OfferReward.vue'

export default definePage({ vm: offerReward, view })
