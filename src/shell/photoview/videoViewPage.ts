/*
 * Joins the `videoView` view model and its Vue view into one page definition.
 */
import { definePage } from '../page'
import { videoView } from './videoView'
import view from './VideoView.vue'

export default definePage({ vm: videoView, view })
