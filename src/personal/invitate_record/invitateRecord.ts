import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { avatarAddress, truthy } from '../../shell/runtime/userRecord'
import { pagedList } from '../../shell/runtime/pagedList'

// The people who registered with the user's invitation code, with the count of those
// loaded; three empty placeholder rows stand until the first page comes.

export interface Invitee {
  avatar?: string
  nickname?: string
  realname?: unknown
  createtime_txt?: string
}

export const PLACEHOLDER_ROWS = 3

export const inviteState = (row: Invitee) => (truthy(row.realname) ? '邀请成功' : '正在邀请的路上')

export function invitateRecord(rt: Runtime) {
  const team = pagedList<Invitee>(rt, (page, size) => ({
    path: '/api/user/teamlist',
    params: { page, size },
  }))
  const vm = reactive({
    team: team.s,
    get count(): number {
      return vm.team.list.length
    },
    /** the rows shown: placeholders until the first page */
    get rows(): Invitee[] {
      return vm.team.loaded ? vm.team.list : Array.from({ length: PLACEHOLDER_ROWS }, () => ({}))
    },
    avatarOf(row: Invitee): string {
      return row.avatar ? avatarAddress(row.avatar) : ''
    },
    inviteState,
    apiready() {
      rt.moreJzApp()
      void vm.getList()
    },
    getList: team.getList,
    onRefresh: team.reload,
  })
  return vm
}

export type InvitateRecordVm = ReturnType<typeof invitateRecord>
