/*
 * Checks when a scroll event starts the next page load, from bare threshold arithmetic up to a
 * runtime making requests. Plain objects serve as scrollers where the handler is called directly;
 * DOM elements serve where an event has to reach a listener. The cases turn on one shared paging
 * record: a handler loads while `is_scroll` holds and the distance left is within its threshold,
 * and clears the flag first. The handler does not set the flag again, so a second load needs the
 * test, or a reply with a full page, to raise it.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { createLoadMore, type Scroller } from './loadmore'
import type { Paging } from '../../platform/container/types'

/** a scroller of 2000 px content in an 800 px view, scrolled to leave `left` px below */
const at = (left: number): Scroller => ({
  scrollHeight: 2000,
  clientHeight: 800,
  scrollTop: 2000 - 800 - left,
})

/**
 * The returned `paging` is the very object the handlers change, so each test takes its own. A
 * frame height of 700 differs from the fixed 500 of `moreJz`: 600 px left would be due for
 * `moreJzApp` but not for `moreJz`.
 */
function host(over: Partial<Parameters<typeof createLoadMore>[0]> = {}) {
  const paging: Paging = { page: 1, limit: 20, is_scroll: true }
  return { paging, frameHeight: () => 700, vm: () => null, warn: vi.fn(), ...over }
}

describe('load more on scroll', () => {
  it('loads within 500 px of the bottom, clears is_scroll first, and never overlaps', () => {
    const h = host()
    const seen: boolean[] = []
    // Records the flag at the moment of the call; read afterwards, it would be false whichever
    // came first, the clearing or the load.
    const load = vi.fn(() => seen.push(h.paging.is_scroll))
    const onScroll = createLoadMore(h).moreJz(load)
    onScroll(at(501))
    expect(load).not.toHaveBeenCalled()
    // The limit is inclusive: scrollTop is 700 here, and 2000 - 800 - 700 = 500 is not above 500.
    // The two events after it are also in range and are stopped by the cleared flag alone.
    onScroll(at(500))
    onScroll(at(300))
    onScroll(at(0))
    expect(load).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([false]) // the flag was already cleared when the load started
    // a full page came back: the next one may load
    h.paging.is_scroll = true
    onScroll(at(100))
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('two armed watches load once per due state', () => {
    const h = host()
    const lm = createLoadMore(h)
    const a = vi.fn()
    const b = vi.fn()
    const first = lm.moreJz(a)
    const second = lm.moreJz(b)
    // Both handlers share one paging record, so the first clears the flag the second then reads.
    first(at(0))
    second(at(0))
    expect(a.mock.calls.length + b.mock.calls.length).toBe(1)
  })

  it('a short list loads at the first scroll event; moreJzApp is due one screenful before the end', () => {
    const h = host()
    const load = vi.fn()
    // 300 - 800 - 0 = -500, which is under the threshold although nothing can be scrolled.
    createLoadMore(h).moreJz(load)({ scrollHeight: 300, clientHeight: 800, scrollTop: 0 })
    expect(load).toHaveBeenCalledTimes(1)
    const h2 = host()
    const load2 = vi.fn()
    const onScroll = createLoadMore(h2).moreJzApp(load2)
    onScroll(at(701))
    expect(load2).not.toHaveBeenCalled()
    onScroll(at(700))
    expect(load2).toHaveBeenCalledTimes(1)
  })

  it('a list whose last page came short never loads again, through the real request client', async () => {
    const h = harness()
    await h.settle()
    const token = h.signIn(1)
    expect(token).toBeTruthy()
    const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
    const rows = (n: number) =>
      JSON.stringify({
        code: 1,
        msg: 'ok',
        data: { rows: Array.from({ length: n }, (_, i) => ({ i })), total: 39 },
      })
    // 20 + 19 rows make up the total of 39, so page 2 is the last. A wrongly requested page 3
    // would get an empty list and show up in `asked`.
    const pages = [20, 19]
    const asked: number[] = []
    const getList = () => {
      asked.push(rt.page)
      const body = rows(pages[rt.page - 1] ?? 0)
      return rt.$http.ajax('/__probe/reply', { body }, null, 'POST', true, true).then(
        () => {},
        () => {},
      )
    }
    // `page` has to advance before `getList` runs, since both `asked` and the reply body are taken
    // from it.
    const onScroll = rt.moreJz(() => {
      rt.page += 1
      void getList()
    })
    await getList()
    expect(rt.is_scroll).toBe(true)
    onScroll(at(0))
    onScroll(at(0)) // while page 2 is on its way
    await h.settle()
    await vi.waitFor(() => expect(asked).toEqual([1, 2]))
    await vi.waitFor(() => expect(rt.is_scroll).toBe(false))
    onScroll(at(0))
    onScroll(at(0))
    expect(asked).toEqual([1, 2])
  })

  it('moreJzApp without a callback advances page and reruns the page getList', async () => {
    const h = harness()
    await h.settle()
    const vm = h.vm({ win: 'root', frame: 'home' })
    const getList = vi.fn()
    vm.getList = getList
    const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
    // `getList` is looked up on the view model when the load is due, not when the watch is armed.
    // The stub fetches nothing, so the flag stays cleared.
    rt.moreJzApp()(at(0))
    expect(rt.page).toBe(2)
    expect(rt.is_scroll).toBe(false)
    expect(getList).toHaveBeenCalledTimes(1)
  })

  it("moreJzApp watches the page's app_fixed container on its own, even one drawn after arming", () => {
    const h = host()
    const lm = createLoadMore(h)
    const load = vi.fn()
    // Arming before attaching works because the root's listener goes through the handler lists at
    // each event.
    lm.moreJzApp(load)
    const root = document.createElement('div')
    lm.attachScrollRoot(root)
    // the list container comes once its rows are there
    const fixed = document.createElement('div')
    fixed.className = 'app_fixed'
    const list = document.createElement('div')
    list.className = 'app_scroll'
    fixed.appendChild(list)
    root.appendChild(fixed)
    const place = (el: HTMLElement, sizes: Record<string, number>) => {
      // These sizes are getters on the element, so own properties have to shadow them;
      // `configurable` lets a later call replace a value.
      for (const [k, v] of Object.entries(sizes))
        Object.defineProperty(el, k, { configurable: true, value: v })
    }
    // the list is 3000 px high in an 800 px view: 701 px still to scroll, more than a screenful (700)
    place(fixed, { clientHeight: 800, scrollHeight: 99999, scrollTop: 1499 })
    // The inner list's height counts, not the container's scrollHeight: 3000 - 800 - 1499 = 701.
    // With 99999 the end would still be far off at 1500.
    place(list, { offsetHeight: 3000 })
    fixed.dispatchEvent(new Event('scroll'))
    expect(load).not.toHaveBeenCalled()
    // The offset has to change as well, because an inner container reporting the same scrollTop
    // twice is taken for a sideways move.
    place(fixed, { scrollTop: 1500 })
    fixed.dispatchEvent(new Event('scroll'))
    expect(load).toHaveBeenCalledTimes(1)
    expect(h.paging.is_scroll).toBe(false)
    // another inner scroller is not the list
    h.paging.is_scroll = true
    const other = document.createElement('div')
    root.appendChild(other)
    other.dispatchEvent(new Event('scroll'))
    expect(load).toHaveBeenCalledTimes(1)
  })

  // The tab row is the subtle one: 59 exceeds 44, so it counts as scrollable, and its 15 px left
  // would be due. It is dropped because its offset still equals the assumed starting 0.
  it.each([
    // what scrolls, its sizes, whether a scroll to its end loads the next page
    ['the page itself', 'root', { clientHeight: 800, scrollHeight: 3000, scrollTop: 2200 }, true],
    ['a list of another class', 'div', { clientHeight: 600, scrollHeight: 3000, scrollTop: 2400 }, true],
    ['a row that scrolls sideways', 'div', { clientHeight: 40, scrollHeight: 40, scrollTop: 0 }, false],
    // a row of tabs a little taller than its box, scrolled sideways to the chosen tab
    ['a tab row moved sideways', 'div', { clientHeight: 44, scrollHeight: 59, scrollTop: 0 }, false],
    ['a text box', 'textarea', { clientHeight: 60, scrollHeight: 300, scrollTop: 240 }, false],
  ] as const)('both watches follow whatever scrolls on the page: %s', (_, kind, sizes, loads) => {
    const root = document.createElement('div')
    const scroller = kind === 'root' ? root : root.appendChild(document.createElement(kind))
    for (const [k, v] of Object.entries(sizes))
      Object.defineProperty(scroller, k, { configurable: true, value: v })
    for (const arm of ['moreJz', 'moreJzApp'] as const) {
      // A new host per round brings back a raised flag. The earlier round's listener stays on the
      // same root but calls its own mock.
      const h = host()
      const lm = createLoadMore(h)
      const load = vi.fn()
      lm[arm](load)
      lm.attachScrollRoot(root)
      scroller.dispatchEvent(new Event('scroll'))
      expect([arm, load.mock.calls.length]).toEqual([arm, loads ? 1 : 0])
    }
  })

  it('moreJzcustom watches the given container and content with its own threshold', () => {
    const h = host()
    const load = vi.fn()
    const scroller = document.createElement('div')
    const content = { offsetHeight: 1000 }
    Object.defineProperty(scroller, 'clientHeight', { value: 400 })
    // The listener sits on the container itself, so no root is attached. 1000 - 400 - 499 = 101 is
    // too far; one pixel more reaches the threshold of 100.
    createLoadMore(h).moreJzcustom(scroller, content, 100, load)
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 499 })
    scroller.dispatchEvent(new Event('scroll'))
    expect(load).not.toHaveBeenCalled()
    Object.defineProperty(scroller, 'scrollTop', { value: 500 })
    scroller.dispatchEvent(new Event('scroll'))
    expect(load).toHaveBeenCalledTimes(1)
  })
})
