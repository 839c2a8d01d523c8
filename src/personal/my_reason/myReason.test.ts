import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, FIRM, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { likeTableOf, reviewMark, type MyReasonVm, type Post } from './myReason'
import { createRuntime } from '../../shell/runtime'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using the toastLog import's module directly.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  toastLog.length = 0
})

const REF = { win: 'myReason', frame: 'myReason' }
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const ids = (rows: Post[]) => rows.map((r) => r.id)

/** my publications as the personal tab opens it; `tall` makes these posts' cards 3 units high */
async function open(user = WORKER, address = 'my/my_reason', tall: number[] = []) {
  const app = await hiringApp(user)
  app.h.container.openWin('myReason', 'header/win_header', {
    frameName: 'myReason',
    url: address,
    title: '我的发布',
    bounces: false,
  })
  await app.h.settle()
  const vm = app.h.vm<MyReasonVm>(REF)
  // Heights are summed afresh from the column's rows at each placement: with 16 marked tall, a
  // left column of 11 and 16 measures 1 + 3 = 4.
  const height = (rows: Post[]) => rows.reduce((n, r) => n + (tall.includes(r.id) ? 3 : 1), 0)
  // afterDraw calls back at once, as nothing is rendered here, so the 100 ms timer alone separates
  // two placements.
  vm.attach({ heights: () => [height(vm.left), height(vm.right)], afterDraw: (fn) => fn() })
  return { app, vm, rt: createRuntime(app.h.container.page(REF)!.ctx, app.h.container) }
}
/** lets the replies come and every waiting row be placed */
const settle = async (app: HiringApp, ms = 700) => {
  await turns()
  // Four rows need about 300 ms, the first being placed at once and the others 100 ms apart; the
  // default of 700 leaves room for that.
  await wait(ms)
  await app.h.flush()
}

describe('review marks and tables', () => {
  it.each([
    ['00', 0, 'review'],
    ['00', 1, 'review'],
    ['01', 0, null],
    ['01', 1, 'refresh'],
    ['02', 0, 'refused'],
    ['02', 1, 'refused'],
  ])('status %s on tab %i: %s', (status, tab, mark) => expect(reviewMark(status, tab)).toBe(mark))

  it.each([
    [{}, 0, 'community'],
    [{ tp: '00' as const }, 0, 'community'],
    [{ tp: '01' as const }, 0, 'supply_demand'],
    [{}, 1, 'supply_demand'],
  ])('a row %j on tab %i likes in %s', (row, tab, table) => expect(likeTableOf(row, tab)).toBe(table))
})

describe('my publications', () => {
  it('places cards into the shorter column, ties left; a delete re-places the rest from the left', async () => {
    const { app, vm } = await open(WORKER, 'my/my_reason', [16])
    await settle(app)
    expect(ids(vm.all)).toEqual([11, 12, 16, 17])
    // 11 left (0 ≤ 0), 12 right, 16 left (1 ≤ 1, three high), 17 right (4 > 1)
    expect([ids(vm.left), ids(vm.right)]).toEqual([
      [11, 16],
      [12, 17],
    ])
    const refused = vm.right.find((r) => r.id === 17)!
    expect(vm.mark(refused)).toBe('refused')
    await vm.remove(refused)
    // The longer wait also covers the 500 ms load step that remove starts after its updateCom
    // event.
    await settle(app, 900)
    expect(toastLog.map((t) => t.msg)).toEqual(['删除成功'])
    expect([ids(vm.left), ids(vm.right), ids(vm.all)]).toEqual([[11, 16], [12], [11, 12, 16]])
  })

  it('a reload abandons the rows still waiting and drops the older reply; a short page ends the paging', async () => {
    const { app, vm, rt } = await open()
    await turns()
    // the first reply is being placed one row per 100 ms: switch tabs now
    expect(vm.left.length + vm.right.length).toBeLessThan(4)
    // The tab change raises the generation, so the timer left from tab 0 finds an older number and
    // places nothing.
    vm.changeTab(1)
    await settle(app)
    expect(ids(vm.all)).toEqual([23, 24])
    expect([ids(vm.left), ids(vm.right)]).toEqual([[23], [24]])
    expect(rt.is_scroll).toBe(false)
    // Holds the supply list's reply back until release is called, so that it lands after the
    // change to tab 0. Its rows 23 and 24 must then appear nowhere.
    const release = app.h.hold('/user/mygqlist')
    vm.reload()
    vm.changeTab(0)
    release()
    await settle(app)
    expect(ids(vm.all)).toEqual([11, 12, 16, 17])
  })

  it('opens published cards only: a community row without tp the post detail, tab 1 the supply detail', async () => {
    const { app, vm } = await open()
    await settle(app)
    const windows = () => app.h.container.windows().map((w) => w.name)
    // Cards in review ('00') and refused cards ('02') are both tapped, since open returns for
    // every status but '01'.
    vm.open(vm.all.find((r) => r.status === '00')!)
    vm.open(vm.all.find((r) => r.status === '02')!)
    await app.h.settle()
    expect(windows()).not.toEqual(expect.arrayContaining(['detail']))
    const published = vm.all.find((r) => r.status === '01')!
    expect(published.tp).toBeUndefined()
    vm.open(published)
    // A tp of '01' leads to the supply window even on tab 0, so a changed copy of the row tests
    // that branch without switching tabs.
    vm.open({ ...published, tp: '01' })
    await app.h.settle()
    expect(windows()).toEqual(expect.arrayContaining(['detail', 'supply_detail']))
    expect(app.h.container.page({ win: 'detail' })!.ctx.pageParam).toMatchObject({
      id: published.id,
      frameName: 'detail',
    })
  })

  it('a like in the right column turns over that card alone', async () => {
    const { app, vm } = await open()
    await settle(app)
    const card = vm.right[0]!
    const other = vm.left[0]!
    // The counts are copied as numbers first, because a like changes the row object in place.
    const before = [card.zan_num, other.zan_num]
    vm.like(card)
    await turns()
    expect([card.zan_status, card.zan_num, other.zan_num]).toEqual([1, before[0]! + 1, before[1]])
    // The column and vm.all hold the same row, so a like given through the column must show here
    // too.
    expect(vm.all.find((r) => r.id === card.id)!.zan_num).toBe(before[0]! + 1)
  })

  it.each([
    ['my/my_reason', false],
    ['my/my_reason[瀑布流样式]', true],
  ])('%s: a tab change while a pull runs is allowed: %s', async (address, allowed) => {
    const { app, vm } = await open(WORKER, address)
    await settle(app)
    // Setting the flag by hand imitates a running pull without starting the load step, whose timer
    // would clear it again.
    vm.refreshing = true
    vm.changeTab(1)
    expect(vm.selected1).toBe(allowed ? 1 : 0)
  })

  it("a firm's published supply post offers 刷新, which refreshes and reloads; the publish button opens the tab's editor", async () => {
    const { app, vm } = await open(FIRM)
    vm.changeTab(1)
    await settle(app)
    const post = vm.all[0]!
    const shown = vm.all.length
    expect(vm.mark(post)).toBe('refresh')
    // A successful refresh calls reload, which empties the lists and returns to page 1; merely
    // adding the reply would double the number of posts.
    vm.refresh(post)
    await settle(app)
    expect(toastLog.map((t) => t.msg)).toEqual(['操作成功'])
    // the first page again, as many posts as before
    expect(vm.all).toHaveLength(shown)
    // Tab 1 is still selected, so publish asks for target 2, the supply editor, rather than target
    // 4.
    vm.publish()
    await app.h.settle()
    expect(app.h.container.page({ win: 'publish_info' })!.ctx.pageParam).toMatchObject({
      title: '发布信息',
      footerFn: 'submit',
    })
  })
})
