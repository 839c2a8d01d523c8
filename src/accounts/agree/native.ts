/*
 * Registers the agreement page in its native kind, with its view.
 */
import { definePage } from '../../shell/page'
import { agreementPage } from './agreement'
import view from './NativeAgreement.vue'

export default definePage({ vm: agreementPage('native'), view })
