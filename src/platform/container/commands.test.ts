/*
 * Sends commands to a page through the harness and checks what arrives at its view model. A
 * command sets dotted fields first and then calls a member. Because delivery is asynchronous, each
 * test sends, waits with `flush`, and then looks at the view model or the log. The refusal tests
 * turn off the setting that makes a faulty command throw, so that they can read the log entry
 * instead.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { throwOnCommandFault } from './fault'

/**
 * Delivery takes several microtask turns: `exec` queues a microtask, which then waits for the
 * page's `built` promise. Twenty turns cover that without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('commands', () => {
  it('sets dotted fields then calls, with values arriving unchanged and copied', async () => {
    const h = harness()
    await h.settle()
    const vm = h.vm({ win: 'root', frame: 'home' })
    const seen: unknown[] = []
    vm.userInfo = { gender: 0 }
    vm.take = (v: unknown) => seen.push(v)
    const tricky = { text: `a"b'c\\d</script>\${x}\n`, list: [1, { deep: true }] }
    h.container.exec(
      { win: 'root', frame: 'home' },
      { set: { 'userInfo.gender': 1 }, call: 'take', args: [tricky] },
    )
    expect(vm.userInfo.gender).toBe(0) // delivered asynchronously
    await flush()
    expect(vm.userInfo.gender).toBe(1)
    expect(seen[0]).toEqual(tricky)
    // An equal value that is another object shows that sender and receiver share no reference.
    expect(seen[0]).not.toBe(tricky)
  })

  it.each([
    [{ set: { '__proto__.polluted': 'yes' } }],
    [{ set: { 'constructor.prototype.polluted': 'yes' } }],
    [{ set: { 'userInfo.__proto__.polluted': 'yes' } }],
    [{ set: { 'prototype.polluted': 'yes' } }],
    [{ call: 'constructor', args: [] }],
    [{ call: 'hasOwnProperty', args: ['x'] }],
  ])('refuses and logs a command that reaches into prototypes: %j', async (command) => {
    const h = harness()
    await h.settle()
    const vm = h.vm({ win: 'root', frame: 'home' })
    vm.userInfo = { gender: 0 }
    // The setting outlives the test, so its earlier value is kept and put back after the command
    // has been delivered.
    const was = throwOnCommandFault(false)
    h.container.exec({ win: 'root', frame: 'home' }, command)
    await flush()
    throwOnCommandFault(was)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false)
    // A refused `set` logs "refused path"; a refused `call` logs "no member", since `constructor`
    // and `hasOwnProperty` are inherited functions.
    expect(h.logger.entries.some((e) => /exec: (refused path|no member)/.test(e.text))).toBe(true)
  })

  it('a value holding a "__proto__" key arrives as that plain key, never as a prototype', async () => {
    const h = harness()
    await h.settle()
    const vm = h.vm({ win: 'root', frame: 'home' })
    const seen: Record<string, unknown>[] = []
    vm.take = (v: Record<string, unknown>) => seen.push(v)
    // JSON.parse makes `__proto__` an own key, where an object literal would set the prototype.
    const value = JSON.parse('{"__proto__": {"polluted": "yes"}, "id": 1}') as Record<string, unknown>
    h.container.exec({ win: 'root', frame: 'home' }, { call: 'take', args: [value] })
    await flush()
    expect(seen[0]!.polluted).toBeUndefined()
    expect(Object.getPrototypeOf(seen[0])).toBe(Object.prototype)
    expect(Object.keys(seen[0]!)).toEqual(['__proto__', 'id'])
  })

  it('does nothing for a page that is not open or a member it lacks; a lacking member is an error naming it', async () => {
    // outside the tests (which it fails) a command naming no member is logged as an error
    const was = throwOnCommandFault(false)
    try {
      const h = harness()
      await h.settle()
      h.container.exec({ win: 'gone' }, { call: 'getList' })
      h.container.exec({ win: 'root', frame: 'home' }, { call: 'noSuchMember' })
      await flush()
      const text = h.logger.entries.map((e) => e.text).join('\n')
      expect(text).toMatch(/not open gone/)
      // The closed window is logged as a warning, so the missing member is the one error.
      expect(h.logger.entries.filter((e) => e.level === 'error').map((e) => e.text)).toEqual([
        'exec: no member "noSuchMember" in root/home',
      ])
    } finally {
      throwOnCommandFault(was)
    }
  })
})
