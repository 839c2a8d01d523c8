import { definePage } from '../../shell/page'
import { enterpriseAuth } from './enterpriseAuth'
import view from './EnterpriseAuth.vue'

/** the form with the legal representative's rows; no screen opens it */
export default definePage({ vm: (rt) => enterpriseAuth(rt, true), view })
