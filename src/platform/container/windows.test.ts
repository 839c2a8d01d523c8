/*
 * Exercises the container's window stack from outside: each test builds a fresh harness, opens,
 * reloads or closes named windows and frames, then reads the stack back as names, bottom first.
 * Tests that look at a page or its frames wait for the harness to settle first, because pages are
 * built asynchronously, while the stack itself changes at once and can be checked straight after a
 * call. Page objects taken before a step serve as evidence later: a different object, or a closed
 * context, shows that a page was rebuilt rather than merely raised.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'

/**
 * Events reach their listeners in a microtask, so yielding to the microtask queue lets them arrive
 * without waiting on any timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

// Runs even when a test fails halfway, so faked timers cannot leak into the next test and stall
// it.
afterEach(() => vi.useRealTimers())

describe('windows', () => {
  it('starts on root with the tab group and keeps names unique', async () => {
    const h = harness()
    await h.settle()
    const wins = h.container.windows()
    expect(wins.map((w) => w.name)).toEqual(['root'])
    // three preloaded frames: home, supply and the empty publish slot (no page), so two pages
    expect(wins[0]!.frames.map((f) => f.name)).toEqual(['home', 'supply'])
    h.container.openWin('meiqia', 'shell/meiqia')
    // Both calls pass equal, empty parameters, so the second only moves the existing entry to the
    // top and adds none.
    h.container.openWin('meiqia', 'shell/meiqia')
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'meiqia'])
  })

  it('opens nothing for an address that is not in the page table, and logs it', () => {
    const h = harness()
    h.container.openWin('nowhere', 'no/such_page')
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    expect(h.logger.entries.some((e) => e.text.includes('no/such_page'))).toBe(true)
  })

  it('reload rebuilds the page; closing returns to the window below', async () => {
    const h = harness()
    await h.settle()
    const first = h.container.page({ win: 'root' })!
    h.container.openWin('meiqia', 'shell/meiqia')
    h.container.openWin('root', 'main/main', {}, { reload: true })
    await h.settle()
    expect(h.container.page({ win: 'root' })).not.toBe(first)
    expect(first.ctx.closed).toBe(true)
    // Reopening moves a window to the top even when it is reloaded, so root now sits above meiqia.
    expect(h.container.windows().map((w) => w.name)).toEqual(['meiqia', 'root'])
    h.container.close({ win: 'meiqia' })
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })

  it('a window opened again under its name loads afresh with other page parameters, and only then', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia', { info: { id: 1 } })
    await h.settle()
    const first = h.container.page({ win: 'meiqia' })!
    // A new object with the same data counts as equal, since parameters are compared by content;
    // the page therefore survives. With id 2 the comparison fails and the page is rebuilt without
    // the reload option.
    h.container.openWin('meiqia', 'shell/meiqia', { info: { id: 1 } })
    expect(h.container.page({ win: 'meiqia' })).toBe(first)
    h.container.openWin('meiqia', 'shell/meiqia', { info: { id: 2 } })
    await h.settle()
    const second = h.container.page({ win: 'meiqia' })!
    expect([first.ctx.closed, second.ctx.pageParam]).toEqual([true, { info: { id: 2 } }])
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'meiqia'])
  })

  it('root lives for the whole run: no close by name, by instance or from above reaches it', async () => {
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!
    h.container.openWin('meiqia', 'shell/meiqia')
    h.container.openWin('root', 'main/main', {}, { reload: true }) // root above meiqia, as after a sign-in
    await h.settle()
    const reloaded = h.container.page({ win: 'root' })!
    h.container.close({ win: 'root' })
    h.container.close(reloaded.ctx)
    // Root is the only window above meiqia here, so this reaches it through the stack rather than
    // by name.
    h.container.closeToWin('meiqia')
    expect(h.container.windows().map((w) => w.name)).toEqual(['meiqia', 'root'])
    expect(reloaded.ctx.closed).toBe(false)
    // This earlier page was closed by the reload, not by the three refused closes, each of which
    // logs one warning.
    expect(root.ctx.closed).toBe(true)
    expect(h.logger.entries.filter((e) => e.text === 'close: root stays open')).toHaveLength(3)
  })

  it.each([
    ['a pop-up over the start screen closes first, opened last first', ['popup_home', 'popup_root'], ''],
    ['with no pop-up, a screen’s double-back exit rule hears it', [], 'exit'],
    ['with neither, nothing happens', [], ''],
  ])('back key on root: %s', async (_k, popups, listener) => {
    const h = harness()
    await h.settle()
    const home = h.container.page({ win: 'root', frame: 'home' })!.ctx
    const heard: string[] = []
    if (listener) h.container.listen(home, 'keyback', () => heard.push(listener))
    for (const name of popups)
      h.container.openFrame(home, name, 'header/popup', { type: 'selectSex' }, {}, { transparent: true })
    await h.settle()
    const open = () => h.container.windows()[0]!.frames.map((f) => f.name)
    const before = open()
    // With two pop-ups the list starts as home, supply, popup_home, popup_root; i = 1 leaves the
    // first three, i = 0 the first two.
    for (let i = popups.length - 1; i >= 0; i--) {
      h.container.keyback()
      expect(open()).toEqual(before.slice(0, before.length - (popups.length - i)))
    }
    h.container.keyback()
    // Without this wait the listener's entry would not be there yet when it is checked.
    await flush()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    expect(open()).toEqual(['home', 'supply'])
    expect(heard).toEqual(listener ? [listener] : [])
  })

  it('back key goes to listeners of the top window, else closes it', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia')
    await h.settle()
    h.container.keyback()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    h.container.keyback()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })
})

describe('opening delay', () => {
  it('a window or frame asked to open later opens after its delay', async () => {
    // Faked before anything opens, so the opening delays are scheduled on the clock the test
    // advances.
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!.ctx
    h.container.openWin('meiqia', 'shell/meiqia', {}, { delay: 300 })
    h.container.openFrame(root, 'later', 'shell/colors', {}, {}, { delay: 200 })
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    vi.advanceTimersByTime(200)
    expect(h.container.windows()[0]!.frames.map((f) => f.name)).toContain('later')
    // The clock adds up: 200 + 100 reaches the window's 300 ms.
    vi.advanceTimersByTime(100)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'meiqia'])
  })
})
