/*
 * Checks the résumé helpers as plain functions, then drives the worker page inside a test harness.
 * Page tests open `homePage` with a list row, let the requests settle, call view model methods and
 * look at the windows, clipboard and toasts that result. The toast log is shared module state, so
 * it is emptied before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { HOST, imgHOST } from '../../settings'
import { skillNames, textLines, vitaeWage, type WorkerPageVm } from './worker'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  toastLog.length = 0
})
const msgs = () => toastLog.map((t) => t.msg)


/** the worker page opened from a list row */
async function workerPage(opts: { user?: number; row?: Record<string, unknown> } = {}) {
  // Signing in comes before the window opens, because the view model reads `userInfo` once, when
  // it is created.
  const h = harness()
  await h.settle()
  if (opts.user) h.signIn(opts.user)
  const row = opts.row ?? { user_id: 2002, nickname: '行里的名字', job_skill: ['木工'] }
  h.container.openWin('homePage', 'pages/home/home_page', { info: row })
  await h.flush()
  const vm = h.vm<WorkerPageVm>({ win: 'homePage' })
  return { h, vm, wins: () => h.container.windows().map((w) => w.name) }
}

describe('preparing the résumé', () => {
  it.each([
    ['CR LF', '吃苦耐劳\r\n服从安排', ['吃苦耐劳', '服从安排']],
    ['LF', 'a\nb\nc', ['a', 'b', 'c']],
    [
      'markup stays text',
      '<b>x</b>\n<img src=x onerror=alert(1)>',
      ['<b>x</b>', '<img src=x onerror=alert(1)>'],
    ],
    ['empty', '', []],
    ['missing', undefined, []],
  ])('lines of %s', (_, text, lines) => {
    expect(textLines(text)).toEqual(lines)
  })

  it('work types from commas or a list; a vitae without wage is "未设置"', () => {
    expect([skillNames('木工,瓦工'), skillNames(['电工']), skillNames(undefined)]).toEqual([
      ['木工', '瓦工'],
      ['电工'],
      [],
    ])
    expect([vitaeWage({ wage: '300', unit: '元/天' }), vitaeWage({ wage: '' }), vitaeWage({})]).toEqual([
      '300元/天',
      null,
      null,
    ])
  })
})

describe('the worker page', () => {
  it('shows the row first, then the résumé; a missing worker keeps the row', async () => {
    const { vm } = await workerPage()
    // The first `false` shows that the reply replaced the row: the nickname given in the row is
    // gone. The view model is first seen here after the flush, so the row's own drawing is not
    // observed directly.
    expect([vm.info.nickname === '行里的名字', vm.skills.length >= 1, Array.isArray(vm.info.vitae)]).toEqual([
      false,
      true,
      true,
    ])
    // No worker has the id 999999, so the request fails, the row's nickname stays and the refusal
    // appears as a toast.
    const gone = await workerPage({ row: { user_id: 999999, nickname: '行里的名字' } })
    expect([gone.vm.info.nickname, msgs()]).toEqual(['行里的名字', ['用户不存在']])
  })

  it('a guest gets the sign-in window for chat, collect, share and report', async () => {
    const { h, vm, wins } = await workerPage()
    for (const act of ['chat', 'collect', 'share', 'report'] as const) {
      await vm[act]()
      await h.flush()
      expect([wins().at(-1), vm.showShare]).toEqual(['mobile_login', false])
      // The sign-in window is closed after each action; otherwise the next round would find the
      // previous one still on top and pass without opening anything.
      h.container.close({ win: 'mobile_login' })
      await h.flush()
    }
  })

  it('collects and uncollects; copies the page link; the worker may not chat with himself', async () => {
    const { h, vm } = await workerPage({ user: 2 })
    await vm.collect()
    await h.flush()
    expect(vm.info.sc_status).toBe(1)
    await vm.collect()
    await h.flush()
    expect(vm.info.sc_status).toBe(0)
    vm.share()
    // Index 2 is the copy-link entry of `SHARE_CHOICES`.
    await vm.shareTo(2)
    expect(await h.container.modules.clipboard.get()).toBe(`${HOST}/h5/pages/home_page.html?id=2002`)
    expect([vm.showShare, msgs()]).toEqual([false, ['复制成功']])
    const self = await workerPage({ user: 1, row: { user_id: 1 } })
    await self.vm.chat()
    // The log still holds the copy toast from earlier in this test, hence `toContain` and not an
    // exact list.
    expect(msgs()).toContain('无需跟自己聊天！')
  })

  it("a project's video tile opens the preview; its second picture the viewer at 1 of 2", async () => {
    const { h, vm } = await workerPage({ user: 2 })
    // The list mixes kinds on purpose: tile 2 is `/b.JPEG`, but with the video left out it is the
    // second picture, so the viewer starts at index 1.
    vm.info = { ...vm.info, project: [{ title: 'p', images_list: ['/a.png', '/v.mp4', '/b.JPEG'] }] }
    vm.openProjectMedia(0, 2)
    await h.flush()
    expect(h.container.page({ win: 'photoview' })?.ctx.pageParam).toMatchObject({
      images: [`${imgHOST}/a.png`, `${imgHOST}/b.JPEG`],
      activeIndex: 1,
    })
    vm.openProjectMedia(0, 1)
    await h.flush()
    expect(h.container.page({ win: 'video_view' })?.ctx.pageParam).toMatchObject({
      title: '预览',
      detail: { video: '/v.mp4' },
    })
  })
})
