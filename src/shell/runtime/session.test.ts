import { describe, it, expect } from 'vitest'
import { createPrefs } from '../../platform/prefs'
import { createSession } from './session'

/** the account's preferences and two that outlive every way out */
const KEYS = 'token UserSig userInfo standing thirdInfo addressInfo privacy push realnameAuth'.split(' ')

describe('leaving an account', () => {
  it.each([
    ['signOut', ['addressInfo', 'privacy', 'push', 'realnameAuth'], '0'],
    ['deletion', ['privacy', 'push', 'realnameAuth'], '0'],
    ['withdrawal', ['addressInfo', 'privacy', 'push', 'realnameAuth'], '1'],
    ['otherDevice', ['privacy', 'push', 'realnameAuth'], '0'],
  ] as const)(
    '%s keeps %j, leaves privacy at %s, sends logout and only then asks for a restart',
    (way, kept, privacy) => {
      const prefs = createPrefs()
      KEYS.forEach((k) => prefs.set(k, k === 'privacy' ? '0' : 'v'))
      const steps: string[] = []
      createSession({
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
