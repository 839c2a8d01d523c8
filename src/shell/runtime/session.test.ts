/*
 * Checks how a signed-in run of the app ends, from the stored token to the restart. One group
 * sends a real request with a token the demo server does not accept and follows it to the expiry
 * toast and restart. Another calls createSession with recording stubs, to pin down which
 * preferences each way out keeps and the order of its last steps. The final group runs two pages
 * of one container, because the mark that a sign-in is being ended is shared through the container
 * and must hold back the other page.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { EXPIRED_TEXT } from './http'
import { createPrefs } from '../../platform/prefs'
import { createSession } from './session'
import { accountExit } from '../../accounts/leave'

afterEach(() => vi.useRealTimers())

/**
 * Yields to the event loop for up to 200 turns until the condition holds, then asserts it, so a
 * condition that stays false fails here. It relies on setImmediate staying real while the caller
 * fakes the timeouts.
 */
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
    // Faked only after the app has settled, and only the timeouts, so the request to the demo
    // routes still runs in real turns while the restart delay waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited: the test watches for the token to disappear and does not count on this promise
    // settling.
    void rt.$http.ajax('/user/getUserInfo', {}, null, 'GET')
    await until(() => h.prefs.get('token') === undefined)
    expect(rt.toasts.map((t) => t.msg)).toEqual([EXPIRED_TEXT])
    await vi.advanceTimersByTimeAsync(1000)
    expect(restart).toHaveBeenCalledTimes(1)
  })
})

/** the account's preferences and two that outlive every way out */
const KEYS = 'token UserSig userInfo standing thirdInfo addressInfo privacy push realnameAuth'.split(' ')

describe('leaving an account', () => {
  // The kept keys follow the order of KEYS. Signing out removes five of the nine and leaves four;
  // deletion and otherDevice also remove addressInfo, leaving three. Withdrawal keeps privacy in
  // the list because it overwrites the value.
  it.each([
    ['signOut', ['addressInfo', 'privacy', 'push', 'realnameAuth'], '0'],
    ['deletion', ['privacy', 'push', 'realnameAuth'], '0'],
    ['withdrawal', ['addressInfo', 'privacy', 'push', 'realnameAuth'], '1'],
    ['otherDevice', ['privacy', 'push', 'realnameAuth'], '0'],
  ] as const)(
    '%s keeps %j, leaves privacy at %s, sends logout and only then asks for a restart',
    (way, kept, privacy) => {
      const prefs = createPrefs()
      // Privacy starts at '0', so a final '1' can only come from the value that withdrawal sets.
      KEYS.forEach((k) => prefs.set(k, k === 'privacy' ? '0' : 'v'))
      // Events and restarts are written to one list, so the final comparison proves their order as
      // well as their number.
      const steps: string[] = []
      createSession({
        app: {},
        prefs,
        sendEvent: (name, value) => steps.push(`event ${name} ${String(value)}`),
        restartSoon: (ms) => steps.push(`restart in ${ms}`),
      }).leaveAccount(way)
      expect(KEYS.filter((k) => prefs.get(k) !== undefined)).toEqual(kept)
      expect(prefs.get('privacy')).toBe(privacy)
      expect(steps).toEqual(['event logout undefined', 'restart in 0'])
    },
  )
})

describe('no IM after a sign-out', () => {
  it('while the sign-out is asked and after it nothing asks for an IM signature; a refusal allows it again', async () => {
    const h = harness()
    await h.settle()
    h.signIn(2)
    const asked: string[] = []
    const real = h.server.app.fetch.bind(h.server.app)
    // Records each path and passes the request on to the real routes, so signature requests can be
    // counted without changing any answer.
    h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
      asked.push(new URL(req.url).pathname)
      return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
    }
    const home = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
    // The sign-out runs from this second window while the home page asks for signatures, so the
    // test fails if the mark is kept per page.
    h.container.openWin('swatch', 'shell/colors')
    await h.settle()
    const exit = accountExit(createRuntime(h.container.page({ win: 'swatch' })!.ctx, h.container))
    const sigs = () => asked.filter((p) => p === '/user/getUserSig').length

    // refused: the server keeps the sign-in, and IM may be asked for again
    h.down.add('/api/user/logout')
    await exit('/api/user/logout', 'signOut')
    h.down.delete('/api/user/logout')
    home.getNewUserSign()
    await h.flush(2)
    expect(sigs()).toBe(1)

    // the server ends IM access as it ends the sign-in: a signature asked for meanwhile would be refused
    const answer = h.hold('/api/user/logout')
    // The reply is held back, so the sign-out stays pending while the home page asks; calling
    // answer releases it.
    const out = exit('/api/user/logout', 'signOut')
    await h.flush(1)
    home.getNewUserSign()
    answer()
    await out
    home.getNewUserSign()
    await h.flush(2)
    // The count is still the 1 from after the refusal. Of the two later requests, the first falls
    // while the container is marked as leaving; by the second that mark is cleared and the missing
    // token is what stops it.
    expect([sigs(), h.prefs.get('token')]).toEqual([1, undefined])
  })
})
