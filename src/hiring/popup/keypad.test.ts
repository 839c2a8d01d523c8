/*
 * Checks the keypad rules as plain functions, with no page or app. Typing is replayed key by key,
 * each result feeding the next call, and confirmation is tested separately on finished entries.
 */
import { describe, it, expect } from 'vitest'
import { confirmEntry, deleteKey, keypadSettings, pressKey, type Key, type KeypadSettings } from './keypad'

/**
 * A refused key leaves the entry as it was and typing goes on, so the result holds the surviving
 * text plus the toasts raised on the way.
 */
const type = (keys: string, s: KeypadSettings) => {
  let entry = ''
  const toasts: string[] = []
  for (const k of keys) {
    const r = pressKey(entry, k as Key, s)
    entry = r.entry
    if (r.toast) toasts.push(r.toast)
  }
  return { entry, toasts }
}

const s = (min: number, max: number, decimalLength: number): KeypadSettings => ({ min, max, decimalLength })

describe('keypad keys', () => {
  // The maximum is tested on the entry a key would produce: after "100" another 0 would make 1000,
  // so it is refused with a toast. "999." still equals 999 and passes, then the 5 is refused.
  // Surplus decimals and repeated points are dropped without a toast.
  it.each([
    ['05', s(0, 999, 1), '5', []],
    ['.', s(0, 999, 1), '0.', []],
    ['5..', s(0, 999, 1), '5.', []],
    // N decimals allowed: the N+1st is refused
    ['2.55', s(0, 999, 1), '2.5', []],
    ['2.555', s(0, 999, 1), '2.5', []],
    ['1.234', s(0, 999, 2), '1.23', []],
    ['1000', s(0, 999, 1), '100', ['数值最大为999']],
    ['999.5', s(0, 999, 1), '999.', ['数值最大为999']],
    // a max of 0 checks nothing while typing
    ['123456', s(0, 0, 0), '123456', []],
    // no point key without decimals
    ['3.5', s(0, 99, 0), '35', []],
  ])('%s with %j gives %s', (keys, settings, entry, toasts) => {
    expect(type(keys, settings)).toEqual({ entry, toasts })
  })

  it('delete takes the last character off, down to empty', () => {
    expect(deleteKey('2.5')).toBe('2.')
    expect(deleteKey('7')).toBe('')
    expect(deleteKey('')).toBe('')
  })
})

describe('keypad confirmation', () => {
  // The maximum is checked first, then zero, then the minimum. "0." is zero as a number and gets
  // the zero message, while 0.05 reaches the minimum check. With a minimum of 0 an empty entry is
  // a valid 0.
  it.each([
    ['', s(0.1, 99, 2), { toast: '数值不能为0' }],
    ['0.', s(0.1, 99, 2), { toast: '数值不能为0' }],
    ['0.05', s(0.1, 99, 2), { toast: '数值最小为0.1' }],
    ['5.', s(0.1, 99, 2), { value: 5 }],
    ['2.50', s(0.1, 99, 2), { value: 2.5 }],
    ['', s(0, 99, 2), { value: 0 }],
    ['120', s(0, 99, 0), { toast: '数值最大为99' }],
    // without a maximum nothing is too large to confirm
    ['120', s(0, 0, 0), { value: 120 }],
  ])('%j with %j', (entry, settings, want) => {
    expect(confirmEntry(entry, settings)).toEqual(want)
  })

  // Absent parameters become zeros, which switch both limits off and leave no decimals.
  it('reads its settings from the page parameters, numbers or text', () => {
    expect(keypadSettings({ min: '0.1', max: 999, decimalLength: '2' })).toEqual(s(0.1, 999, 2))
    expect(keypadSettings(undefined)).toEqual(s(0, 0, 0))
  })
})
