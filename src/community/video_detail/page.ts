/*
 * Makes the video feed a page from its view model and view.
 */
import { definePage } from '../../shell/page'
import { videoDetail } from './videoDetail'
import view from './VideoDetail.vue'

export default definePage({ vm: videoDetail, view })
