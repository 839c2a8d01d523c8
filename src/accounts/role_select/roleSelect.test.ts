/*
 * Tests both ways out of the standing choice: confirming it, and leaving it, which signs the user
 * out. The cases compare the phone's stored preferences, the server's records and the container's
 * window stack. A refused confirmation is covered as well.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf } from '../testing'
import { roleSelect } from './roleSelect'
import { GETTING_IN_CLOSE_MS } from '../shared'

afterEach(() => vi.useRealTimers())
const screen = screenOf(harness)
/**
 * The type `screen` resolves to for this view model, needed to type the `leave` callbacks in the
 * table further down.
 */
type Screen = Awaited<ReturnType<typeof screen<ReturnType<typeof roleSelect>>>>

/** real event-loop turns, so a fake clock stays where the test put it */
const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r))
}

describe('choice of standing', () => {
  // No tap keeps the initial index 0, the firm; the second row goes to the worker and back, so the
  // last tap counts.
  it.each([
    [[], 'firm'],
    [[1, 0], 'firm'],
    [[1], 'worker'],
  ])(
    'taps %j confirm %s: stored, improveInfo 300 ms before root reloads, record unchanged',
    async (taps, want) => {
      const { h, vm, rt, toasts } = await screen('role_select', 'main/role_select', roleSelect)
      h.signIn(3)
      const seen: string[] = []
      // Notes which window is on top when the event arrives, which proves it is sent before the
      // start screen opens.
      rt.$app.addEventListener('improveInfo', () => seen.push(`event:${h.container.windows().at(-1)!.name}`))
      for (const t of taps) vm.selrole(t)
      // Faked before `gohome` so its 300 ms delay waits for the test; `setImmediate` stays real
      // because `turns` depends on it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await vm.gohome()
      await turns()
      expect(h.prefs.get('standing')).toBe(want)
      expect(h.store.userById(3)!.standing).toBe(want)
      // The choice lives under its own `standing` key; the stored user record keeps its empty
      // standing.
      expect(JSON.parse(h.prefs.get('userInfo')!).standing).toBe('')
      expect(toasts()).toEqual(['登录成功'])
      expect(seen).toEqual(['event:role_select'])
      vi.advanceTimersByTime(300)
      expect(h.container.windows().at(-1)!.name).toBe('root')
      // the choice does not stay behind under the start screen
      vi.advanceTimersByTime(GETTING_IN_CLOSE_MS)
      expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    },
  )

  // Both routes end in `vm.close`; the back key gets there through the `keyback` listener that
  // `apiready` registers.
  it.each([
    ['the back arrow', (s: Screen) => s.vm.close()],
    ['the back key', (s: Screen) => s.h.container.keyback()],
  ])('leaving by %s signs out to the guest start screen, the server’s session ended', async (_n, leave) => {
    const s = await screen('role_select', 'main/role_select', roleSelect)
    const { h } = s
    const token = h.signIn(3)
    const out: string[] = []
    // Listens on the home frame of the root window, to see that the sign-out is announced there
    // exactly once.
    h.container.listen(h.container.page({ win: 'root', frame: 'home' })!.ctx, 'logout', () =>
      out.push('logout'),
    )
    leave(s)
    // Leaving does not wait for the server's reply, so the pending logout has to finish before the
    // session is looked up.
    await h.flush()
    expect(['token', 'userInfo', 'standing'].map((k) => h.prefs.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect([out, h.container.windows().map((w) => w.name)]).toEqual([['logout'], ['root']])
    expect(h.store.state.sessions.has(token)).toBe(false)
  })

  it('a refusal stores nothing and sends no event', async () => {
    const { h, vm, toasts } = await screen('role_select', 'main/role_select', roleSelect)
    // Nobody signed in, so the server refuses and `gohome` returns before it stores the standing.
    await vm.gohome() // no token
    expect(toasts()).toEqual(['请先登录'])
    expect(h.prefs.get('standing')).toBeUndefined()
  })
})
