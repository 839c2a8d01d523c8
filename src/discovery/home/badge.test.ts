import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import type { HomeVm } from './home'
import { IMappId } from '../../settings'

/** the start screen with the home frame, recording the paths it asks for */
async function home(user?: number) {
  const h = harness({ start: false })
  if (user) h.signIn(user)
  const paths = h.recordPaths()
  if (user) {
    // the IM login as the home frame's own start would leave it
    const im = h.container.modules.im
    await im.load()
    const own = im.bind({ id: -1, closed: false, onClose: () => {} })
    await own.call('initSDK', { sdkAppID: IMappId, logLevel: 6 })
    await own.call('login', { userID: String(user), userSig: 'sig' })
  }
  h.container.start()
  const vm = await until(() => h.vm<HomeVm>({ win: 'root', frame: 'home' }))
  if (user) {
    // the home frame's own IM sign-in ends with the offline-push binding
    const mod = (await h.container.modules.im.load()) as unknown as { inspect(): { push: unknown } }
    await until(() => expect(mod.inspect().push).toBeTruthy())
  }
  return { h, paths, vm }
}

/** waits for the state a step needs, however long the loaded machine takes to get there */
const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000, interval: 5 })

const unread = (h: ReturnType<typeof harness>, userId: number, n: number) => {
  const rows = h.store.table<{ userId: number; read: boolean }>('notices')
  for (let i = 0; i < n; i++) rows.push({ userId, read: false })
}

describe("the home tab's message badge", () => {
  it('counts notices plus IM unread on updateMessage and on every push event, and badges the app on pause', async () => {
    const { h, vm } = await home(1)
    const top = async () =>
      Number(
        (
          await (
            await h.server.app.fetch(
              new Request('http://x/user/myTop', { headers: { Token: h.prefs.get('token') ?? '' } }),
            )
          ).json()
        ).data.msg_num,
      )
    // the count at mount may come before the IM sign-in is through; this one comes after
    const base = await top()
    h.container.sendEvent('updateMessage')
    await until(() => expect(vm.msg_num).toBe(base))
    unread(h, 1, 150)
    h.container.sendEvent('updateMessage')
    await until(() => expect(vm.msg_num).toBe(base + 150))
    unread(h, 1, 2)
    h.container.modules.push.deliver('notification', {
      title: 't',
      custom: { type: 'x', by_type: 'sign_up' },
    })
    await until(() => expect(vm.msg_num).toBe(base + 152))
    // the app icon and the push client carry the count from the next pause
    h.container.raise('pause')
    await until(() => expect(h.container.modules.notify.appBadge()).toBe(base + 152))
    expect(h.container.modules.push.getBadge()).toBe(base + 152)
  })

  it('a guest counts nothing: no user record and no unread count, at start or on a pull', async () => {
    const { h, vm, paths } = await home()
    await vm.onRefresh()
    await h.flush(10)
    expect(paths.filter((p) => p === '/user/myTop' || p === '/user/getUserInfo')).toEqual([])
    expect(vm.msg_num).toBe('')
  })

  it('the message icon opens the message centre for a user the identity gate lets through', async () => {
    const { h, vm } = await home(1)
    vm.messageFn()
    await until(() => expect(h.container.windows().map((w) => w.name)).toContain('message'))
  })
})
