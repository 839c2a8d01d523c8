import { definePage } from '../../page'
import { popupNew } from './popupNew'
import view from './PopupNew.vue'

export default definePage({ vm: popupNew, view })
