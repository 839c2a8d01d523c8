import { definePage } from '../../page'
import { popupNew } from './popupNew'
import view from './PopupNew.vue'

// Every file under ./types registers its dialog types when the page first loads.
import.meta.glob(['./types/*.ts', '!./types/*.test.ts'], { eager: true })

export default definePage({ vm: popupNew, view })
