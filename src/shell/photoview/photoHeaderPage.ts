/*
 * Joins the photo viewer's counter and delete bar model with its component.
 */
import { definePage } from '../page'
import { photoHeader } from './photoheader'
import view from './PhotoHeader.vue'

export default definePage({ vm: photoHeader, view })
