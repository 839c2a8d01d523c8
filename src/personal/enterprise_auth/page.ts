/*
 * Mounts the shared verification form in its default mode, without representative fields.
 */
import { definePage } from '../../shell/page'
import { enterpriseAuth } from './enterpriseAuth'
import view from './EnterpriseAuth.vue'

export default definePage({ vm: (rt) => enterpriseAuth(rt), view })
