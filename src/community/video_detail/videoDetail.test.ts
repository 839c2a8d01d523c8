/*
 * Drives the full-screen video feed through its view model, with fake players in place of video
 * elements. `feed` opens the window on one entry, and `player` makes an element that reports
 * playback only when a test calls `started`, so a test decides when the progress estimate begins.
 * A feed entry and its post have separate ids: entry 10022 carries supply-and-demand post 22, so
 * the list is searched by the first and requests name the second.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { toasts } from '../../testing/toasts'
import { fillsScreen, type FeedPlayer, type VideoDetailVm } from './videoDetail'

vi.mock('../../shell/runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

const FEED = { win: 'video_detail', frame: 'video_detail' }

/** the video feed opened on entry `id` */
async function feed(user: number | undefined, id: number) {
  const h = harness()
  await h.settle()
  if (user) h.signIn(user)
  h.container.openWin('video_detail', 'community/win_detail', { frameName: 'video_detail', url: 'community/video_detail', bounces: false, id })
  await h.flush()
  const vm = h.vm<VideoDetailVm>(FEED)
  // Cleared after the window has opened, so a test sees just the toasts of its own actions.
  toasts.length = 0
  return { h, vm }
}

function player(duration = 20) {
  const heard: (() => void)[] = []
  const p = {
    duration,
    currentTime: 0,
    paused: true,
    play: vi.fn(() => (p.paused = false)),
    pause: vi.fn(() => (p.paused = true)),
    // Keeps each listener whatever the event name, as `playing` is the one event the feed listens
    // for.
    addEventListener: (_: 'playing', fn: () => void) => heard.push(fn),
    started: () => heard.forEach((fn) => fn()),
  }
  // `satisfies` checks the shape but keeps the mock types, so tests can still read
  // `play.mock.calls`.
  return p satisfies FeedPlayer
}

const at = (vm: VideoDetailVm, id: number) => vm.list.findIndex((e) => e.id === id)

describe('video feed', () => {
  it('starts on the entry it was opened for, with its counters and nothing playing', async () => {
    const { vm } = await feed(2, 18)
    expect([vm.current?.id, vm.playing, vm.msg_num, vm.zan_num]).toEqual([18, false, 12, 0])
    expect(vm.options.map((o) => o.name)).toEqual(['微信', '朋友圈', '复制链接', '举报', '拉黑'])
  })

  it('a swipe pauses the playing video; the next waits for a tap; counters and sheet follow', async () => {
    const { h, vm } = await feed(2, 18)
    const own = at(vm, 10022)
    const players = vm.list.map(() => player())
    // Gives each slide a player, since `play` does nothing further for a slide without one.
    players.forEach((p, i) => vm.bindPlayer(i, p))
    vm.tapVideo(vm.active)
    expect([vm.playing, players[vm.active]!.paused]).toEqual([true, false])
    const was = vm.active
    // `onSwipe` pauses the old slide, moves `active` and refreshes the counters, but never calls
    // `play`, hence the zero calls below.
    vm.onSwipe(own)
    expect([players[was]!.paused, vm.playing, players[own]!.play.mock.calls.length]).toEqual([true, false, 0])
    // The entry belongs to user 2, so the sheet ends in edit and delete where another author's
    // entry has report and block.
    expect([vm.current?.table_name, vm.options.map((o) => o.name).slice(3)]).toEqual(['supply_demand', ['编辑', '删除']])
    await h.flush()
  })

  it('a reload keeps the entry on screen; a comment goes to the entry its box was opened for', async () => {
    const { h, vm } = await feed(2, 18)
    const first = vm.current!
    vm.openComment()
    // The box is tied to its entry only when the comment list has arrived, so this flush must come
    // before the swipe.
    await h.flush()
    // the list moves under the open box
    vm.onSwipe(at(vm, 12))
    h.container.sendEvent('updateCom')
    await h.flush()
    // The reload finds the shown entry again by its id, not by its position or the id the window
    // was opened with.
    expect(vm.current?.id).toBe(12)
    vm.content = '吊装很稳'
    vm.commentSubmit()
    await h.flush()
    const rows = h.store.table<{ relation_id: string; types: string; content: string; pid: number }>('comments')
    // The comment belongs to the first entry although entry 12 is on screen. `pid` was never set,
    // so it is stored as 0, a comment and not a reply.
    expect(rows.at(-1)).toMatchObject({ relation_id: String(first.data.id), types: 'community', content: '吊装很稳', pid: 0 })
    expect([toasts, vm.current?.id]).toEqual([['评论成功'], 12])
  })

  it('likes and deletes a supply-and-demand entry through its own table and path', async () => {
    const { h, vm } = await feed(2, 10022)
    const seen: string[] = []
    const real = h.server.app.fetch.bind(h.server.app)
    h.server.app.fetch = (req: Request) => {
      const u = new URL(req.url)
      // The query is kept for the like request alone; the other requests are logged by method and
      // path.
      seen.push(`${req.method} ${u.pathname}${u.pathname === '/util/focus' ? u.search : ''}`)
      return real(req)
    }
    vm.likeOperat()
    await h.flush()
    expect(seen[0]).toBe('GET /util/focus?table_name=supply_demand&table_id=22')
    expect([vm.zan_status, vm.zan_num]).toEqual([1, 1])
    // Choosing delete just remembers the entry and opens the dialog. The test then calls
    // `delArticle` itself, the function the dialog names as its footer action.
    vm.onSelect({ name: '删除', icon: '', num: 5 })
    await h.flush()
    const dialog = h.container.page({ win: 'video_detail', frame: 'popup_video_detail' })
    expect(dialog?.ctx.pageParam).toMatchObject({ type: 'dialog', content: '确认删除供求信息吗？', commonFooterFn: 'delArticle' })
    vm.delArticle()
    await h.flush()
    expect(seen).toContain('DELETE /publish/supplyDemand/22')
    expect(h.store.table<{ table: string; id: number }>('posts').some((p) => p.table === 'supply_demand' && p.id === 22)).toBe(false)
    expect(toasts).toEqual(['删除成功'])
  })

  it('edits a supply-and-demand entry in its own editor', async () => {
    const { h, vm } = await feed(2, 10022)
    // The editor opens only after the post has been fetched afresh, so the flush has to come
    // first.
    vm.onSelect({ name: '编辑', icon: '', num: 4 })
    await h.flush()
    expect(h.container.page({ win: 'publish_info' })?.ctx.pageParam).toMatchObject({
      title: '发布信息',
      footerFn: 'submit',
      info: { id: 22, type: 'video' },
    })
  })

  it('a guest is asked to sign in for a like, a comment and the sheet, but opens the author page', async () => {
    const { h, vm } = await feed(undefined, 18)
    for (const act of [() => vm.likeOperat(), () => vm.openComment(), () => vm.more()]) {
      act()
      await h.flush()
      expect(h.container.page({ win: 'mobile_login' })).toBeTruthy()
      h.container.close({ win: 'mobile_login' })
      await h.flush()
    }
    // `more` returns at the sign-in check before it can show the sheet.
    expect(vm.showShare).toBe(false)
    vm.goAuthor(vm.current!)
    await h.flush()
    expect(h.container.page({ win: 'homePage' })?.ctx.pageParam).toEqual({ info: { user_id: 2102 } })
  })

  it('the progress estimate wraps as the video loops; a short video has no bar', async () => {
    const { h, vm } = await feed(2, 18)
    // 0.09 s is 90 ms, or three ticks of 30 ms: two ticks give 60 / 90 = 66.67 %, and the third
    // reaches the end and goes back to 0.
    const p = player(0.09)
    vm.bindPlayer(vm.active, p)
    vm.play(vm.active)
    // Starts the real interval too, but nothing is awaited before the last check, so only the
    // ticks called by hand count.
    p.started()
    expect(vm.barShown).toBe(false)
    vm.tick()
    vm.tick()
    expect(vm.videoCurrentTime).toBe('66.67')
    vm.tick()
    expect(vm.videoCurrentTime).toBe('0.00')
    vm.videoDuration = 12
    expect(vm.barShown).toBe(true)
    // Halfway along a 300 wide strip: 150 × 12 / 300 = 6 seconds, shown as 50.00 %.
    vm.seek(150, 300)
    expect([p.currentTime, vm.videoCurrentTime]).toEqual([6, '50.00'])
    vm.pause(vm.active)
    await h.flush()
  })

  it('each entry whose description does not fit gets its own toggle, and one tap opens that slide', async () => {
    const { vm } = await feed(2, 18)
    const [a, b, c] = vm.list
    // A toggle needs a full height more than 1 above the drawn one: 20 against 21 fails, while 80
    // and 60 both exceed 41.
    vm.measureDesc(a!, 20, 20)
    vm.measureDesc(b!, 80, 40)
    vm.measureDesc(c!, 60, 40)
    expect([vm.hasToggle(a!), vm.hasToggle(b!), vm.hasToggle(c!)]).toEqual([false, true, true])
    vm.toggleDesc(b!)
    expect([vm.descExpanded(b!), vm.descExpanded(c!)]).toEqual([true, false])
    // another slide opens on its first tap too, whatever the first one did
    vm.toggleDesc(c!)
    expect([vm.descExpanded(b!), vm.descExpanded(c!)]).toEqual([true, true])
    // an expanded description measures as tall as it is drawn, and keeps its toggle
    vm.measureDesc(b!, 80, 80)
    vm.toggleDesc(b!)
    // Had the expanded entry been measured again, 80 against 81 would have removed its toggle.
    expect([vm.hasToggle(b!), vm.descExpanded(b!)]).toEqual([true, false])
  })

  // The ratios are about 1.85 and 1.33 against a limit of 1.5. A width of 0 is turned down before
  // the division.
  it.each([
    [1080, 2000, true],
    [1440, 1920, false],
    [0, 0, false],
  ])('a %i × %i video fills the screen: %s', (w, hgt, fill) => {
    expect(fillsScreen({ video_w: w, video_h: hgt })).toBe(fill)
  })
})
