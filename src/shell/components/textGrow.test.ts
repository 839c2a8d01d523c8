/*
 * Checks `fitToText` on a plain object whose getters work out the heights from the current style,
 * as layout would.
 */
import { describe, expect, it } from 'vitest'
import { fitToText } from './textGrow'

/** a text box of `lines` lines of 22 px with 5 px of padding above and below, as a browser lays it out */
function box(lines: number) {
  const pad = 10
  const style = { height: '', overflowY: '' }
  return {
    lines,
    style,
    get clientHeight() {
      return parseFloat(style.height) + pad
    },
    // Never less than `clientHeight`, so a box that is too tall does not reveal how short its text
    // is.
    get scrollHeight() {
      return Math.max(parseFloat(style.height), this.lines * 22) + pad
    },
  }
}
const fit = (el: ReturnType<typeof box>, min: number, max: number) =>
  fitToText(el as unknown as HTMLTextAreaElement, min, max)

describe('a text box that follows its text', () => {
  it.each([
    [0, '22px', 'hidden'],
    [1, '22px', 'hidden'],
    [2, '44px', 'hidden'],
    [3, '66px', 'hidden'],
    [4, '66px', 'auto'],
  ])('%i lines between one and three lines: %s high, overflow %s', (lines, height, overflow) => {
    // Four lines: at 22px the heights are 98 and 32, so 22 + 66 = 88 is wanted, cut to 66 with
    // scrolling. Three lines want exactly 66 and stay hidden.
    const el = box(lines)
    fit(el, 22, 66)
    expect([el.style.height, el.style.overflowY]).toEqual([height, overflow])
  })

  it('shrinks again when text is taken away', () => {
    const el = box(5)
    fit(el, 20, 80)
    expect(el.style.height).toBe('80px')
    el.lines = 2
    // The reset to 20px gives 54 - 30 = 24 more, so 44.
    fit(el, 20, 80)
    expect(el.style.height).toBe('44px')
  })
})
