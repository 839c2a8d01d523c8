import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { Standing } from '../../shell/runtime/types'
import { openRoot } from '../shared'
import { request } from '../../shell/runtime/request'

// The choice of standing `role_select`: firm (first picture) or worker (second).

export const ROLES = [
  { standing: 'firm', caption: '我要招人', icon: 'manager-o' },
  { standing: 'worker', caption: '我要找工', icon: 'friends-o' },
] as const

export function roleSelect(rt: Runtime) {
  let busy = false
  let left = false
  const unchosen = (): Standing => ''
  const vm = reactive({
    index: 0,
    standing: unchosen(),
    roles: ROLES,

    apiready() {
      rt.$app.addEventListener('keyback', () => vm.close())
    },
    /**
     * Leaving the choice (the back arrow or the back key) signs out to the guest start
     * screen: a signed-in user without a standing would find the personal tab, the gates
     * and the profile screens without the standing they rest on. The server's session is
     * ended too; the local sign-out does not wait for its reply.
     */
    close() {
      if (left || busy) return
      left = true
      rt.$http.ajax('/api/user/logout', null, null, 'POST', false).catch(() => {})
      rt.leaveAccount('signOut')
    },
    selrole(i: number) {
      vm.index = i === 1 ? 1 : 0
    },
    async gohome() {
      if (busy) return
      vm.standing = vm.index === 0 ? 'firm' : 'worker'
      const standing = vm.standing
      busy = true
      try {
        await request(rt, `/user/setStanding/${standing}`, null, 'GET')
      } catch {
        busy = false
        return
      }
      rt.setPrefs('standing', standing)
      rt.$app.sendEvent('improveInfo')
      rt.myToastSuccess('登录成功')
      rt.ctx.setTimeout(() => {
        busy = false
        openRoot(rt)
      }, 300)
    },
  })
  return vm
}

export type RoleSelectVm = ReturnType<typeof roleSelect>
