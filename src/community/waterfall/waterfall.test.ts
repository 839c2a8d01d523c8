/*
 * Exercises the community tab and its waterfall variant inside a test container, with the request
 * paths recorded. `open` optionally signs a user in, opens the page in the window `tab` and
 * returns its view model with the live path list, so a test can count requests before and after an
 * action. The waterfall tests feed made-up column heights and scroll figures through `attachView`,
 * which lets them steer placement without a drawn page.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { IMappId } from '../../settings'
import type { CommunityTabVm } from '../community/community'
import { PLACE_MS, type WaterfallVm } from './waterfall'

type H = ReturnType<typeof harness>
/**
 * Each round settles the harness and then yields one timer turn, so work started by a timer or a
 * late promise is picked up by the next round.
 */
const flush = async (h: H, rounds = 8) => {
  for (let i = 0; i < rounds; i++) {
    await h.settle()
    await new Promise((r) => setTimeout(r, 0))
  }
}
// Restores real timers even when a test fails midway; `flush` waits on `setTimeout` and would hang
// on a faked one.
afterEach(() => vi.useRealTimers())

/** a tab page of the community in its own window, with the paths it asks for */
async function open<T>(address: string, user?: number) {
  const h = harness()
  // The message client is logged in before the window opens, so the page already finds a session
  // when it starts. Without a user this is skipped and the page runs as a guest.
  if (user) {
    h.signIn(user)
    const im = h.container.modules.im
    await im.load()
    const own = im.bind({ id: -1, closed: false, onClose: () => {} })
    await own.call('initSDK', { sdkAppID: IMappId, logLevel: 6 })
    await own.call('login', { userID: String(user), userSig: 'sig' })
  }
  await flush(h)
  // Recording starts after the sign-in traffic has drained but before the window opens, so the
  // page's own first requests are included.
  const paths = h.recordPaths()
  h.container.openWin('tab', address, {})
  await flush(h)
  return { h, paths, vm: h.vm<T>({ win: 'tab' }) }
}

describe("the community tab's message badge and header", () => {
  it('counts at start, on updateMessage and on push events; a guest counts nothing', async () => {
    const t = await open<CommunityTabVm>('pages/community/community', 1)
    // The count arrives asynchronously, and the badge is not a number until then; a guest's stays
    // the empty string.
    await vi.waitFor(() => expect(typeof t.vm.msg_num).toBe('number'), { timeout: 3000 })
    t.h.store.table<{ userId: number; read: boolean }>('notices').push({ userId: 1, read: false })
    // Read after the notice is stored but before any event: the stored row alone does not move the
    // badge, so the event must raise it by one.
    const before = Number(t.vm.msg_num)
    t.h.container.sendEvent('updateMessage')
    await flush(t.h)
    expect(t.vm.msg_num).toBe(before + 1)
    t.h.store.table<{ userId: number; read: boolean }>('notices').push({ userId: 1, read: false })
    t.h.container.modules.push.setPermission(true)
    // the push client hands its events to every listener
    t.h.container.modules.push.register({}, () => {})
    t.h.container.modules.push.deliver('notification', { title: 'x', custom: { by_type: 'sign_up' } })
    await flush(t.h)
    expect(t.vm.msg_num).toBe(before + 2)

    const guest = await open<CommunityTabVm>('pages/community/community')
    guest.h.container.sendEvent('updateMessage')
    await flush(guest.h)
    expect(guest.paths.filter((p) => p === '/user/myTop')).toEqual([])
    expect(guest.vm.msg_num).toBe('')
  })

  it('the header is stuck once the page scrolls, and only then', async () => {
    const { vm } = await open<CommunityTabVm>('pages/community/community')
    vm.onScroll(120)
    expect(vm.stickyStatus).toBe(true)
    vm.onScroll(0)
    expect(vm.stickyStatus).toBe(false)
  })
})

describe('the waterfall page', () => {
  it('places the cards one at a time, 100 ms apart, into the shorter column; a reload starts afresh', async () => {
    const { vm } = await open<WaterfallVm>('community/index[瀑布流备份]')
    expect(vm.list.length).toBeGreaterThan(3)
    // heights by the view: the left column is far taller after its first card
    vm.attachView({
      columnHeights: () => [vm.columns.left.length * 300, vm.columns.right.length * 100],
      scroller: () => null,
    })
    // Faked only now, because `open` needs real timers to flush. Just these two functions are
    // replaced, leaving promises and the rest of the clock alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vm.placeCards(vm.list.slice(0, 4), true)
    // A first batch empties both columns at once, and even its first card waits a full interval,
    // so nothing is placed yet.
    expect(vm.columns.left.length + vm.columns.right.length).toBe(0)
    await vi.advanceTimersByTimeAsync(PLACE_MS)
    expect(vm.columns.left).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PLACE_MS * 3)
    // 300 against 0, 100, 200: the right column takes the next three
    expect([vm.columns.left.length, vm.columns.right.length]).toEqual([1, 3])
    vm.placeCards(vm.list.slice(4, 5), true)
    // The restart leaves both heights at 0, and a tie goes left, hence one card on the left and
    // none on the right.
    await vi.advanceTimersByTimeAsync(PLACE_MS)
    expect([vm.columns.left.length, vm.columns.right.length]).toEqual([1, 0])
  })

  it('checks for the next page after every placement, so a short page goes on loading without a scroll', async () => {
    const { h, vm, paths } = await open<WaterfallVm>('community/index[瀑布流备份]')
    const page = h.container.page({ win: 'tab' })!.ctx.paging
    // as after a full page
    page.is_scroll = true
    // A function rather than a number, because `paths` keeps growing while the page loads.
    const tj = () => paths.filter((p) => p === '/publish/tj').length
    const before = tj()
    // the columns are short: the end of the page is in view
    vm.attachView({
      columnHeights: () => [0, 0],
      // These figures never change, however many cards are placed: 900 - 800 - 0 leaves 100 below
      // the visible part, so each check finds the end near.
      scroller: () => ({ scrollTop: 0, clientHeight: 800, scrollHeight: 900 }),
    })
    vm.placeCards(vm.list.slice(0, 2), false)
    // Real time here: the two cards land after about 100 and 200 ms, and the rest leaves room for
    // the load they trigger.
    await new Promise((r) => setTimeout(r, 3 * PLACE_MS))
    await flush(h)
    // a full next page is placed too and, the page still short, asks for the one after
    expect(tj()).toBeGreaterThan(before)
    // Page number and request count must move together, one request per page: two further requests
    // from page 1 give page 3. A repeated or skipped page breaks the equality.
    expect(page.page).toBe(1 + tj() - before)
  })

  it('a community card opens the video feed at its start; publishing presets no category; updateGq is not heard', async () => {
    const { h, vm, paths } = await open<WaterfallVm>('community/index[瀑布流备份]', 1)
    const i = vm.list.findIndex((c) => c.tp === '00')
    vm.goDetail(vm.list[i]!, i)
    await flush(h)
    const feed = h.container.page({ win: 'video_detail' })?.ctx.pageParam
    expect(feed).toMatchObject({ frameName: 'video_detail' })
    // With no `id` among the parameters, the feed is not pointed at the tapped card.
    expect(feed).not.toHaveProperty('id')
    vm.pulishCommunity()
    await flush(h)
    expect(h.container.page({ win: 'publish_article' })?.ctx.pageParam).not.toHaveProperty('categoryInfo')
    const lists = () => paths.filter((p) => p === '/publish/tj').length
    const n = lists()
    h.container.sendEvent('updateGq')
    await flush(h)
    expect(lists()).toBe(n)
    // The same counter must rise by exactly one for this event, which shows that events do reach
    // the page and that the unchanged count above means something.
    h.container.sendEvent('updateCom')
    await flush(h)
    expect(lists()).toBe(n + 1)
  })

  it("a guest's card tap asks for sign-in first", async () => {
    const { h, vm } = await open<WaterfallVm>('community/index[瀑布流备份]')
    vm.goDetail(vm.list[0]!, 0)
    await flush(h)
    expect(h.container.windows().at(-1)?.name).toBe('mobile_login')
  })
})
