import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { keys } from '../../settings'
import { accountExit } from '../leave'
import { openHeaderWin } from '../../shell/runtime/gate'

// Settings: account and security, the version, the cache with its clearing, the block
// list, account deletion and sign-out.

export const SET_PAGE = 'my/set'
export const ACCOUNT_SAFE_PAGE = 'my/account_safe'
export const BLOCK_LIST_PAGE = 'my/block_list'
export const DANGER = '#ee0a24'

/**
 * Bytes as megabytes with two decimals. Division by 2^20 is exact in binary floating
 * point, so toFixed rounds the true quotient (a half rounds up): 5242 B is 0.00, 5243 B 0.01.
 */
export const megabytes = (bytes: number) => (Math.max(0, bytes) / (1024 * 1024)).toFixed(2)

export function settings(rt: Runtime) {
  const { container } = rt
  const exit = accountExit(rt)
  const openHeader = (name: string, url: string, title: string) => openHeaderWin(rt, name, url, title)

  const vm = reactive({
    version: container.device.appVersion,
    cacheSize: '0.00',
    notice: keys.operatorNotice,

    apiready() {
      vm.readCache()
      // the cache measures what it holds after start-up: the size is read again once it has
      void container.cache.ready().then(
        rt.ctx.guard(() => vm.readCache()),
        () => {},
      )
    },
    readCache() {
      vm.cacheSize = megabytes(container.cache.size())
    },
    openAccountSafe() {
      openHeader('account_safe', ACCOUNT_SAFE_PAGE, '账户与安全')
    },
    openBlockList() {
      openHeader('block_list', BLOCK_LIST_PAGE, '黑名单')
    },
    async clearCache() {
      if (Number(vm.cacheSize) === 0) return
      if (!(await rt.confirmDialog({ title: '确认删除缓存吗？' }))) return
      await container.cache.clear()
      vm.readCache()
    },
    async deleteAccount() {
      if (!(await rt.confirmDialog({ title: '确定注销吗？', confirmButtonColor: DANGER }))) return
      await exit('/api/user/signOut', 'deletion')
    },
    signOut() {
      return exit('/api/user/logout', 'signOut')
    },
  })
  return vm
}

export type SettingsVm = ReturnType<typeof settings>
