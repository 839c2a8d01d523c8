/*
 * Runs each way of leaving through its real screen model and compares the state before and after.
 * `signedIn` builds a signed-in app with every watched preference filled, opens the matching
 * window and returns `act`, which performs the exit and hands back the dialogs it raised. The
 * tests cover the accepted exit, the exits that must change nothing, and a double tap.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../testing/harness'
import { createRuntime } from '../shell/runtime'
import { settings, DANGER } from './set/set'
import { revocateAuth, WITHDRAW_MESSAGE, WITHDRAW_TITLE } from './revocate_auth/revocateAuth'

// The three ways out of an account, through the screens that offer them, against the demo
// server: what each leaves in the preferences, the one restart and the `logout` event.

const KEYS = [
  'token',
  'UserSig',
  'userInfo',
  'standing',
  'thirdInfo',
  'addressInfo',
  'privacy',
  'push',
  'realnameAuth',
]
/**
 * A real 5 ms timer, so work queued behind promises and short timers gets to run before the
 * checks.
 */
const later = () => new Promise((r) => setTimeout(r, 5))

type Way = 'signOut' | 'deletion' | 'withdrawal'

async function signedIn(way: Way) {
  const h = harness()
  await h.settle()
  h.signIn(1)
  for (const [k, v] of Object.entries({
    UserSig: 'sig',
    thirdInfo: '{"openid":"wx"}',
    addressInfo: '{"city":"杭州市"}',
    privacy: '0',
    push: 'true',
    realnameAuth: '1',
  }))
    h.prefs.set(k, v)
  // Withdrawal has its own window; sign-out and deletion are both offered by `set`.
  const [win, address] = way === 'withdrawal' ? ['revocate_auth', 'my/revocate_auth'] : ['set', 'my/set']
  h.container.openWin(win, address)
  await h.settle()
  const rt = createRuntime(h.container.page({ win })!.ctx, h.container)
  const vm = way === 'withdrawal' ? revocateAuth(rt) : settings(rt)
  // a running page elsewhere, as the home frame listens
  const heard: unknown[] = []
  h.container.listen(h.container.page({ win: 'root', frame: 'home' })!.ctx, 'logout', (e) =>
    heard.push(e.value),
  )
  // The spy still calls through, so the restart really happens and the window list can be checked
  // after it.
  const restart = vi.spyOn(h.container, 'restart')
  /** taps the way out and answers its dialog, if it asks */
  const act = async (confirm = true) => {
    // Not awaited yet: an exit that asks first cannot finish until its dialog is answered below.
    const done =
      way === 'signOut'
        ? (vm as ReturnType<typeof settings>).signOut()
        : way === 'deletion'
          ? (vm as ReturnType<typeof settings>).deleteAccount()
          : (vm as ReturnType<typeof revocateAuth>).withdraw()
    // One microtask turn lets the exit raise its dialog before the list is read; sign-out raises
    // none, hence the optional call on the first entry.
    await Promise.resolve()
    const dialogs = rt.kitDialogs.map(({ title, message, confirmButtonColor }) => ({
      title,
      message,
      confirmButtonColor,
    }))
    rt.kitDialogs[0]?.answer(confirm)
    await done
    await later()
    await h.settle()
    return dialogs
  }
  // Keys without a value are left out, so a removed preference shows up as a missing key in the
  // comparison.
  const prefs = () =>
    Object.fromEntries(KEYS.filter((k) => h.prefs.get(k) !== undefined).map((k) => [k, h.prefs.get(k)]))
  return { h, rt, act, heard, restart, prefs }
}

describe('leaving an account', () => {
  // Each row holds the way, the dialogs expected and the preferences that differ between the ways.
  // `privacy` starts as "0": withdrawal turns it to "1", and deletion is the one that also drops
  // `addressInfo`.
  it.each([
    ['signOut', [], { addressInfo: '{"city":"杭州市"}', privacy: '0' }],
    ['deletion', [{ title: '确定注销吗？', confirmButtonColor: DANGER }], { privacy: '0' }],
    [
      'withdrawal',
      [{ title: WITHDRAW_TITLE, message: WITHDRAW_MESSAGE }],
      { addressInfo: '{"city":"杭州市"}', privacy: '1' },
    ],
  ] as const)(
    '%s: asks %j, leaves %j, sends logout to running pages, restarts once as a guest',
    async (way, asks, left) => {
      const { h, act, heard, restart, prefs } = await signedIn(way)
      // Read before leaving, because the exit removes it from the preferences and the session
      // check below still needs it.
      const token = h.prefs.get('token')!
      expect(await act()).toEqual(
        asks.map((a) => ({ message: undefined, confirmButtonColor: undefined, ...a })),
      )
      expect(prefs()).toEqual({ ...left, push: 'true', realnameAuth: '1' })
      // Exactly one event, carrying no value.
      expect(heard).toEqual([undefined])
      expect(restart).toHaveBeenCalledTimes(1)
      expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
      expect(h.store.state.sessions.has(token)).toBe(false)
      // deletion removes the account; the other two only end the sign-in
      expect(h.store.userById(1) === undefined).toBe(way === 'deletion')
    },
  )

  it.each([
    ['signOut', 'refused'],
    ['deletion', 'refused'],
    ['withdrawal', 'refused'],
    ['signOut', 'no reply'],
    ['deletion', 'cancelled'],
    ['withdrawal', 'cancelled'],
  ] as const)('%s %s: nothing is removed, no restart, no event', async (way, how) => {
    const { h, rt, act, heard, restart, prefs } = await signedIn(way)
    if (how === 'refused') {
      // The real handler is taken before the spy replaces it; otherwise the fallback for other
      // paths would call the mock again without end.
      const serve = h.server.app.fetch.bind(h.server.app)
      vi.spyOn(h.server.app, 'fetch').mockImplementation((req: Request) =>
        new URL(req.url).pathname.startsWith('/api/user/')
          ? Response.json({ code: 0, msg: '操作失败', data: null })
          : serve(req),
      )
    }
    // No path gets an answer, unlike a refusal, which arrives as an envelope with code 0.
    if (how === 'no reply') h.down.add('*')
    const before = prefs()
    await act(how !== 'cancelled')
    expect(prefs()).toEqual(before)
    expect(heard).toEqual([])
    expect(restart).not.toHaveBeenCalled()
    // Only a refusal has a server text to show; silence and a cancelled dialog leave no toast.
    expect(rt.toasts.map((t) => t.msg)).toEqual(how === 'refused' ? ['操作失败'] : [])
    expect(h.container.windows().map((w) => w.name)).toContain(way === 'withdrawal' ? 'revocate_auth' : 'set')
    expect(h.store.userById(1)).toBeDefined()
  })

  it('a second tap while the sign-out is on its way sends nothing more', async () => {
    const { h, rt, restart } = await signedIn('signOut')
    const vm = settings(rt)
    // Spied on after the setup, so the requests of signing in and opening the window are not
    // counted.
    const fetch = vi.spyOn(h.server.app, 'fetch')
    // The second call starts before the first has its reply, which is the moment the sending flag
    // has to cover.
    await Promise.all([vm.signOut(), vm.signOut()])
    await later()
    const paths = fetch.mock.calls.map(([req]) => new URL(req.url).pathname)
    // the restarted start screen's own requests aside
    expect(paths.filter((p) => p.startsWith('/api/user/'))).toEqual(['/api/user/logout'])
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
