/*
 * Pairs the skillsCertificate view model factory with its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { skillsCertificate } from './skillsCertificate'
import view from './SkillsCertificate.vue'

export default definePage({ vm: skillsCertificate, view })
