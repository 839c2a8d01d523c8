/*
 * Pairs the companyPage view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { companyPage } from './company'
import view from './CompanyPage.vue'

export default definePage({ vm: companyPage, view })
