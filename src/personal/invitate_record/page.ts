/*
 * Pairs the invitation record's view model factory with its Vue view as the default-exported page
 * definition.
 */
import { definePage } from '../../shell/page'
import { invitateRecord } from './invitateRecord'
import view from './InvitateRecord.vue'

export default definePage({ vm: invitateRecord, view })
