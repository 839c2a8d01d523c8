/*
 * Pairs the qrCode view model factory with its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { qrCode } from './qrCode'
import view from './QrCode.vue'

export default definePage({ vm: qrCode, view })
