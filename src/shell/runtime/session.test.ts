import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { EXPIRED_TEXT } from './http'

afterEach(() => vi.useRealTimers())

async function until(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise<void>((r) => setImmediate(r))
  expect(cond()).toBe(true)
}

// The client against the real demo routes: a sign-in the server no longer knows ends on
// the phone the way an expired one does, and the app comes back as a guest.
describe('a sign-in the server no longer knows', () => {
  it.each([
    ['a token from before the demo server restarted', () => 'f'.repeat(48)],
    [
      'a token a password reset on another phone ended',
      (h: ReturnType<typeof harness>) => {
        const token = h.signIn(1)
        h.store.endSessions(1)
        return token
      },
    ],
  ])('%s: token dropped, the expiry toast, a restart a second later', async (_k, tokenOf) => {
    const h = harness()
    await h.settle()
    const token = tokenOf(h)
    h.prefs.set('token', token)
    const restart = vi.spyOn(h.container, 'restart')
    const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void rt.$http.ajax('/user/getUserInfo', {}, null, 'GET')
    await until(() => h.prefs.get('token') === undefined)
    expect(rt.toasts.map((t) => t.msg)).toEqual([EXPIRED_TEXT])
    await vi.advanceTimersByTimeAsync(1000)
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
