import type { Container } from '../../platform/container/container'
import { createLinks, type LinkDeps } from './links'
import { createGate, type GateDeps } from './identityGate'
import { createUserRecord, type UserRecordDeps } from './userSave'
import { createPermissionRoutines } from './permissions'
import type { Ajax, AddEventListener } from './members'
import type { ReplyEnvelope } from './types'

// The routines of a page's runtime that no start screen runs before its first frame: the
// configured links and shares, the identity gate, the profile save, the permission
// explanations, the two-button alert and the exit on a second back press. The runtime
// (index.ts) loads this module with the first call of any of them.

export interface DialogParams {
  title?: string
  content?: string
  left?: string
  right?: string
  cnacel_closewin?: boolean
  sendFinish?: boolean
}

export interface LaterDeps {
  container: Container
  ajax: Ajax
  links: LinkDeps
  gate: GateDeps
  user: UserRecordDeps
  addEventListener: AddEventListener
  sendEvent(name: string, payload?: unknown): void
  /** closes the window this page belongs to, at once */
  closeOwnWin(): void
}

export function createLaterRoutines(d: LaterDeps) {
  const { ui } = d.container

  async function dialogAlert(params: DialogParams, onRight?: () => void, onLeft?: () => void) {
    const left = params.left ?? '取消'
    const right = params.right ?? '确定'
    const index = await ui.confirm({ title: params.title, msg: params.content, buttons: [left, right] })
    // dismissed by the back key: neither button was chosen
    if (index === 0) return
    if (index === 2) {
      onRight?.()
      return
    }
    if (params.cnacel_closewin) d.closeOwnWin()
    if (params.sendFinish) d.sendEvent('sendFinish')
    onLeft?.()
  }

  let exitArmedAt = 0
  function ExitApp() {
    d.addEventListener('keyback', () => {
      const now = Date.now()
      if (exitArmedAt && now - exitArmedAt <= 3000) {
        d.container.quit()
        return
      }
      exitArmedAt = now
      ui.toast('再按一次返回键退出', 2000)
    })
  }

  return {
    ...createLinks(d.links),
    ...createGate(d.gate),
    ...createUserRecord(d.user),
    ...createPermissionRoutines({ container: d.container }),
    dialogAlert,
    ExitApp,
    /** refreshes the signed-in user's record; no screen calls it */
    getUserInfo(cb: (data: unknown) => void) {
      d.ajax('/api/user/refresh').then(
        (env: ReplyEnvelope) => cb(env.data),
        () => {},
      )
    },
  }
}

export type LaterRoutines = ReturnType<typeof createLaterRoutines>
