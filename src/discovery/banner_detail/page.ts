/*
 * Pairs the bannerDetail view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { bannerDetail } from './bannerDetail'
import view from './BannerDetail.vue'

export default definePage({ vm: bannerDetail, view })
