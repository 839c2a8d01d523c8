/*
 * Pairs the `roleSelect` view model factory with its view as a page.
 */
import { definePage } from '../../shell/page'
import { roleSelect } from './roleSelect'
import view from './RoleSelect.vue'

export default definePage({ vm: roleSelect, view })
