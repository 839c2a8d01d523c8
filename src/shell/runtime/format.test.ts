/*
 * Pins down the texts of the date, chat label, count and size formatters through tables of input
 * and expected output. Stamps are built from local calendar parts, just as the formatters read
 * them back. Cases that depend on the current moment freeze the clock first, and a shared hook
 * restores real time after each test, so no frozen date leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bigNumberTransform, formatDate, getfilesize, sj } from './format'

// local times, so the cases hold in any time zone
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()

afterEach(() => {
  vi.useRealTimers()
})

describe('formatDate', () => {
  const t = at(2024, 3, 5, 8, 9, 7)
  it.each([
    [undefined, '2024-03-05 08:09:07'],
    ['d', '2024-03-05'],
    ['i', '2024-03-05 08:09'],
    ['Y', '2024'],
    ['m', '2024-03'],
    ['n', '2024-03-05 08:09:07'],
    ['Y-m', '2024-03'],
    ['y/n/j H', '24/3/5 08'],
    ['Y年m月d日', '2024年03月05日'],
    // each token only at its first occurrence
    ['Y Y-m-m', '2024 Y-03-m'],
  ])('format %s gives %s', (format, text) => {
    expect(formatDate(t, format)).toBe(text)
  })

  // The whole part has 10 digits, so the stamp is multiplied by 10^3; the extra 0.5 becomes 500 ms
  // and stays inside second 58.
  it('reads a 10-digit seconds stamp, numeric text and fractional seconds as the same moment', () => {
    const ms = at(2023, 11, 20, 23, 59, 58)
    const expected = '2023-11-20 23:59:58'
    expect(formatDate(ms)).toBe(expected)
    expect(formatDate(ms / 1000)).toBe(expected)
    expect(formatDate(String(ms / 1000))).toBe(expected)
    expect(formatDate(ms / 1000 + 0.5)).toBe(expected)
  })

  // None of these names a moment, so toMillis gives null and formatDate falls back to Date.now(),
  // which the fake clock fixes.
  it.each([undefined, 0, -5, 'abc', null, Number.NaN])('formats now for %s', (stamp) => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2025, 1, 2, 3, 4, 5))
    expect(formatDate(stamp)).toBe('2025-01-02 03:04:05')
  })
})

describe('sj', () => {
  function seenAt(now: number) {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  }

  // With now at 14:07:30, the stamp 14:06:59 is 31 seconds old but one clock minute back, giving
  // 刚刚. The 8 May stamp is 7 days and 7.5 minutes old, just past the week limit, so it gets a date
  // instead of a weekday.
  it.each([
    ['a message of earlier today', at(2024, 5, 15, 9, 5), '09:05'],
    ['4 clock minutes ago', at(2024, 5, 15, 14, 3), '4分钟前'],
    ['1 clock minute ago', at(2024, 5, 15, 14, 6, 59), '刚刚'],
    ['10 clock minutes ago', at(2024, 5, 15, 13, 57), '10分钟前'],
    ['11 clock minutes ago', at(2024, 5, 15, 13, 56), '13:56'],
    ['yesterday', at(2024, 5, 14, 20, 0), '昨天 20:00'],
    ['within the week', at(2024, 5, 10, 8, 30), '星期五 08:30'],
    ['just over a week ago', at(2024, 5, 8, 14, 0), '5月8日 14:00'],
    ['earlier in the year', at(2024, 1, 3, 7, 0), '1月3日 07:00'],
    ['another year', at(2023, 12, 31, 23, 0), '2023年12月31日 23:00'],
  ])('%s', (_what, stamp, label) => {
    seenAt(at(2024, 5, 15, 14, 7, 30))
    expect(sj(stamp)).toBe(label)
  })

  it('takes a seconds stamp like its milliseconds', () => {
    seenAt(at(2024, 5, 15, 14, 7, 30))
    expect(sj(at(2024, 5, 15, 14, 3) / 1000)).toBe('4分钟前')
    expect(sj(String(at(2024, 5, 14, 20, 0) / 1000))).toBe('昨天 20:00')
  })

  // 昨天 compares day numbers within one month; 31 May and 1 June differ in month, so the week check
  // decides.
  it('gives the weekday, not 昨天, on the first of a month for the day before', () => {
    seenAt(at(2024, 6, 1, 10, 0))
    expect(sj(at(2024, 5, 31, 22, 15))).toBe('星期五 22:15')
  })

  // The year is compared before the week, so a distance of three days brings no weekday.
  it('gives the year form on 2 January for 30 December', () => {
    seenAt(at(2025, 1, 2, 10, 0))
    expect(sj(at(2024, 12, 30, 9, 0))).toBe('2024年12月30日 09:00')
  })

  it('drops the time from the weekday, date and year forms in a list', () => {
    seenAt(at(2024, 5, 15, 14, 7))
    expect(sj(at(2024, 5, 10, 8, 30), true)).toBe('星期五')
    expect(sj(at(2024, 1, 3, 7, 0), true)).toBe('1月3日')
    expect(sj(at(2023, 1, 3, 7, 0), true)).toBe('2023年1月3日')
    expect(sj(at(2024, 5, 14, 20, 0), true)).toBe('昨天 20:00')
    expect(sj(at(2024, 5, 15, 9, 5), true)).toBe('09:05')
  })

  it('gives an empty label for a stamp that names no moment', () => {
    expect(sj(undefined)).toBe('')
    expect(sj('x')).toBe('')
  })
})

// 1005 is 1.005 thousand, which binary rounding would turn into 1.00; exact decimals give 1.01.
// 9999999 is still under ten million, so it becomes 999.9999 万, rounded to 1000.00 and stripped of
// its zeros.
describe('bigNumberTransform', () => {
  it.each([
    [999, '999'],
    [12.5, '12.5'],
    [1000, '1.00k'],
    [1005, '1.01k'],
    [999999, '1000.00k'],
    [1000000, '100w'],
    [1250000, '125w'],
    [1234567, '123.46w'],
    [9999999, '1000w'],
    [10000000, '1kw'],
    [1000000000, '100kw'],
    [1e12, '100000kw'],
    ['2500', '2.50k'],
    ['12', '12'],
    [null, ''],
  ])('%s gives %s', (value, text) => {
    expect(bigNumberTransform(value)).toBe(text)
  })
})

// Each limit is exclusive: 1024 ** 3 is no longer below the MB limit and moves on to 1.00G.
describe('getfilesize', () => {
  it.each([
    [undefined, '0.0M'],
    [0, '0.0M'],
    [500, '500B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 ** 2, '1.00MB'],
    [5.25 * 1024 ** 2, '5.25MB'],
    [1024 ** 3, '1.00G'],
    [2.5 * 1024 ** 4, '2.50T'],
  ])('%s bytes gives %s', (bytes, text) => {
    expect(getfilesize(bytes)).toBe(text)
  })
})
