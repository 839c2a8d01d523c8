/*
 * Joins the photoView model with its component as a loadable page.
 */
import { definePage } from '../page'
import { photoView } from './photoview'
import view from './PhotoView.vue'

export default definePage({ vm: photoView, view })
