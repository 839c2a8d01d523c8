/*
 * Pairs the order detail's view-model factory with its template as one page.
 */
import { definePage } from '../../shell/page'
import { takingDetail } from './takingDetail'
import view from './TakingDetail.vue'

export default definePage({ vm: takingDetail, view })
