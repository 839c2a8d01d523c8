/*
 * Registers the agreement page in its web kind, with its view.
 */
import { definePage } from '../../shell/page'
import { agreementPage } from './agreement'
import view from './WebAgreement.vue'

export default definePage({ vm: agreementPage('web'), view })
