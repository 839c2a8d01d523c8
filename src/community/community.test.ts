/*
 * Drives the community tab, a post's window and the works ranking through the whole app. Each case
 * opens a window in the container, calls the view model's methods as the page would, and checks
 * the view model, the windows open, the server's store or the logged requests. `tab` and `detail`
 * build on `app`, which signs a user in before the window under test opens, or leaves a guest when
 * no id is given. Timers are real, so a step behind a delay needs `wait` before `flush`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../testing/harness'
import type { CommunityTabVm } from './community/community'
import type { PostDetailVm } from './detail/detail'
import type { RankListVm } from './rank_list/rankList'

type H = ReturnType<typeof harness>
/**
 * Several rounds, because one reply can start the next request: on the tab the category reply is
 * what loads the list. Each round also yields to the timer queue, but longer delays are not waited
 * out.
 */
const flush = async (h: H, rounds = 8) => {
  for (let i = 0; i < rounds; i++) {
    await h.settle()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** the app with the requests it sends logged */
function app(user?: number) {
  const h = harness()
  if (user) h.signIn(user)
  const sent: string[] = []
  // Bound because it is later called apart from its object. Only requests made after the swap are
  // logged.
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    // The body is not logged; a case that cares about posted values reads them back from the
    // store.
    sent.push(`${req.method} ${url.pathname}${url.search}`)
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  return { h, sent }
}

async function tab(user?: number) {
  const a = app(user)
  await flush(a.h)
  a.h.container.openWin('tab', 'pages/community/community', {}, {})
  await flush(a.h)
  const vm = a.h.vm<CommunityTabVm>({ win: 'tab' })
  await flush(a.h)
  return { ...a, vm }
}

async function detail(user: number | undefined, id: number) {
  const a = app(user)
  await flush(a.h)
  a.h.container.openWin('detail', 'community/win_detail', { frameName: 'detail', url: 'community/detail', bounces: false, id }, {})
  await flush(a.h)
  // The post's view model sits in the frame, which the window's shell opens from `frameName` and
  // `url`; asking for the window alone would give the shell's page.
  const vm = a.h.vm<PostDetailVm>({ win: 'detail', frame: 'detail' })
  return { ...a, vm }
}

describe('community tab', () => {
  it('opens a card by its kind and media; a guest opens posts without signing in', async () => {
    const { h, vm } = await tab()
    expect(vm.cateList.map((c) => c.name)).toEqual(['热门', '工友圈', '技能分享', '工地日常', '求助问答'])
    // Gives -1 when the feed has no such card, which the loop rejects before using the index. The
    // same index also finds the card's feed entry in `vm.entries`.
    const find = (tp: string, type: string) => vm.list.findIndex((c) => c.tp === tp && c.type === type)
    const cases = [
      [find('00', 'image'), 'detail'],
      [find('01', 'image'), 'supply_detail'],
      [find('01', 'video'), 'video_detail'],
    ] as const
    for (const [i, win] of cases) {
      expect(i).toBeGreaterThanOrEqual(0)
      vm.goDetail(vm.list[i]!, i)
      await flush(h)
      const p = h.container.page({ win })?.ctx.pageParam
      expect(p).toMatchObject({ frameName: win, bounces: false })
      // the video feed starts at the card's own feed entry, not at the post
      expect(p?.id).toBe(win === 'video_detail' ? vm.entries[i]!.id : vm.list[i]!.id)
    }
    expect(h.container.page({ win: 'mobile_login' })).toBeFalsy()
    // the heart asks a guest to sign in
    vm.likeOperat(vm.list[0]!)
    await flush(h)
    expect(h.container.page({ win: 'mobile_login' })).toBeTruthy()
    // the first case loads the start screen and the tab for the first time: seconds on a busy machine
  }, 60_000)

  it('a reply for a tab no longer shown is dropped', async () => {
    const { h, vm } = await tab()
    // Holds the category feed only. "热门" loads from /publish/tj, so it can answer while the older
    // request is still pending.
    const release = h.hold('/publish/community')
    vm.onTab(2)
    // `onTab` reloads after 300 ms and reads the category at that moment. Switching back sooner
    // would make both reloads ask for "热门", and there would be no late reply to drop.
    await wait(350)
    await flush(h)
    vm.onTab(0)
    await wait(350)
    await flush(h)
    const hot = vm.list.map((c) => `${c.tp}${c.id}`)
    expect(hot.some((k) => k.startsWith('01'))).toBe(true)
    release()
    await flush(h)
    expect(vm.list.map((c) => `${c.tp}${c.id}`)).toEqual(hot)
  })

  it('a like changes the card only when the server accepts it', async () => {
    const { h, vm } = await tab(2)
    const card = vm.list[1]!
    const before = card.zan_num
    // With the path down no reply of code 1 arrives, so `applyLike` never runs; the same tap then
    // succeeds once the path is back.
    h.down.add('/util/focus')
    vm.likeOperat(card)
    await flush(h)
    expect([card.zan_status, card.zan_num]).toEqual([0, before])
    h.down.clear()
    vm.likeOperat(card)
    await flush(h)
    expect([card.zan_status, card.zan_num]).toEqual([1, before + 1])
  })
})

describe('post window', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('offers edit and delete to the author, report and block to anyone else', async () => {
    // User 2 wrote post 1, while post 11 belongs to user 1.
    const own = await detail(2, 1)
    expect(own.vm.options.map((o) => o.name)).toEqual(['微信', '朋友圈', '复制链接', '编辑', '删除'])
    expect((await detail(2, 11)).vm.options.map((o) => o.name)).toEqual(['微信', '朋友圈', '复制链接', '举报', '拉黑'])
  })

  it('blocking the author announces it and closes the window a second later', async () => {
    const { h, vm } = await detail(2, 11)
    vm.onSelect({ name: '拉黑', icon: 'lahei', num: 7 })
    await flush(h)
    // Finding the window still open here tells a delayed close from an immediate one; the 1100 ms
    // below outlast the delay.
    expect(h.container.page({ win: 'detail' })).toBeTruthy()
    await wait(1100)
    await flush(h)
    expect(h.container.page({ win: 'detail' })).toBeFalsy()
    // `userid` is the user who blocks and `by_userid` the one blocked.
    expect(h.store.table<{ userid: number; by_userid: number }>('blacklist')).toContainEqual(
      expect.objectContaining({ userid: 2, by_userid: 1 }),
    )
  })

  it('pages comments until an empty page, and a reply to a reply names that reply', async () => {
    const { h, vm, sent } = await detail(1, 1)
    expect(vm.commentList.length).toBe(4)
    expect(vm.commentList.every((c) => c.openNum === 1)).toBe(true)
    vm.onLoad()
    await wait(600)
    await flush(h)
    // Cutting 4 characters removes "GET ", and the host is there only because URL needs one. Page
    // 2 comes back empty, which ends the paging with the 4 comments kept.
    expect(sent.filter((s) => s.startsWith('GET /pl/list/1')).map((s) => new URL('http://x' + s.slice(4)).searchParams.get('page'))).toEqual(['1', '2'])
    expect(vm.finished).toBe(true)
    expect(vm.commentList.length).toBe(4)
    const top = vm.commentList.find((c) => c.sub_data?.length)!
    const reply = top.sub_data![0]!
    vm.replay(reply)
    expect(vm.placeholder).toBe(`回复 @${String(reply.user_info?.nickname)}:`)
    expect(vm.pid).toBe(reply.id)
    vm.commentContent = '好的'
    vm.commentSubmit()
    await flush(h)
    const add = sent.find((s) => s.startsWith('POST /pl/comment/add'))
    expect(add).toBeDefined()
    const posted = h.store.table<{ pid: number; content: string }>('comments').find((c) => c.content === '好的')
    // the reply names the reply answered; the server hangs it under its top-level comment
    expect(posted?.pid).toBe(Number(top.id))
  })

  // The height follows the picture's proportions, capped at 60% of the window. In a window of 360
  // x 800, 1080 / 360 = 3 and 1920 / 3 = 640, so the cap of 480 wins; a picture that fails to load
  // takes the cap itself.
  it.each([
    ['cannot be loaded', null, (winH: number) => Math.ceil(winH * 0.6)],
    ['is 1080 x 1920', { w: 1080, h: 1920 }, (winH: number, winW: number) => Math.min(Math.ceil(1920 / (1080 / winW)), Math.ceil(winH * 0.6))],
  ])('a first picture that %s sizes the carousel', async (_c, size, expected) => {
    class FakeImage {
      naturalWidth = size?.w ?? 0
      naturalHeight = size?.h ?? 0
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(_v: string) {
        // Answers on a later timer, as a real image would, so handlers attached after `src` is set
        // are still called.
        setTimeout(() => (size ? this.onload?.() : this.onerror?.()), 0)
      }
    }
    // Has to be in place before the post opens, since the picture is measured while it loads.
    vi.stubGlobal('Image', FakeImage)
    const { h, vm } = await detail(undefined, 11)
    await flush(h)
    expect([vm.info.type, vm.media.length > 0]).toEqual(['image', true])
    expect(vm.swipeHeight).toBe(expected(h.container.device.winHeight, h.container.device.winWidth))
    expect(vm.swipeHeight).toBeGreaterThan(0)
  })

  // A reported keyboard lifts the bar by at least 300 px, so 120 becomes 300 and 420 stays; a
  // height of 0 does not lift it.
  it.each([
    ['a focus without a reported keyboard', 0, 0],
    ['a short keyboard', 120, 300],
    ['a tall keyboard', 420, 420],
  ])('%s lifts the comment bar by %i px to %i; after "发送" it goes down and the counts show again', async (_c, h0, lift) => {
    const { h, vm } = await detail(1, 1)
    const count = Number(vm.info.msg_num)
    let blurred = 0
    // Replaced by a counter to show that sending drops the focus exactly once.
    vm.blurInput = () => blurred++
    vm.onKeyboardShow(h0)
    expect([vm.keybordShow, vm.raise]).toEqual([true, lift])
    vm.commentContent = '收到'
    vm.commentSubmit()
    await flush(h)
    await wait(600)
    await flush(h)
    expect([blurred, vm.keybordShow, vm.raise, Number(vm.info.msg_num)]).toEqual([1, false, 0, count + 1])
  })
})

describe('works ranking', () => {
  it('writes the counts short and numbers the rows', async () => {
    const { h } = app()
    await flush(h)
    h.container.openWin('RankList', 'community/rank_list', {}, {})
    await flush(h)
    const vm = h.vm<RankListVm>({ win: 'RankList' })
    // Values under a thousand stay as they are, thousands get two decimals and a k, and the first
    // two rows stand on either side of the change from k to w.
    expect(vm.list.slice(0, 4).map((r) => [r.see_num, r.zan_num, r.msg_num, r.amount])).toEqual([
      ['125w', '15.20k', '999', '1.50k'],
      ['1000.00k', '1.50k', '120', '12.5'],
      ['24.00k', '999', '45', '300'],
      ['999', '88', '12', '0'],
    ])
    expect(vm.list).toHaveLength(20)
  })
})
