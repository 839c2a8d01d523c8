import { definePage } from '../page'
import { popup } from './popup'
import view from './Popup.vue'

// Every file under ./sheets registers its types of the sheet when the page first loads.
import.meta.glob(['./sheets/*.ts', '!./sheets/*.test.ts'], { eager: true })

export default definePage({ vm: popup, view })
