/*
 * Pairs the enterprise profile's view model factory with its Vue view as the default-exported page
 * definition.
 */
import { definePage } from '../../shell/page'
import { enterpriseInfo } from './enterpriseInfo'
import view from './EnterpriseInfo.vue'

export default definePage({ vm: enterpriseInfo, view })
