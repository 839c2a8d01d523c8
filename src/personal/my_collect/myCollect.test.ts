/*
 * Checks the collections screen: first the two pure card helpers, then the running page on the
 * harness's tables. openCollect opens the window for a user, lets the list arrive and returns the
 * view model with a runtime on the same page context. The cases act through taps, permissions or
 * an app event and read back the list or the opened window.
 */
import { describe, it, expect } from 'vitest'
import { WORKER, FIRM, hiringApp, turns } from '../../testing/hiring'
import type { RecruitPost } from '../../discovery/records'
import { jobPlace, signUpMark, type MyCollectVm } from './myCollect'
import { createRuntime } from '../../shell/runtime'

const REF = { win: 'myCollect', frame: 'myCollect' }

/**
 * The returned runtime shares its paging state with the page, so a test can set the page number
 * and see what a reload does to it.
 */
async function openCollect(user: number) {
  const app = await hiringApp(user)
  app.h.container.openWin('myCollect', 'header/win_header', {
    frameName: 'myCollect',
    url: 'my/my_collect',
    title: '我的收藏',
    bounces: false,
  })
  await app.h.settle()
  await turns()
  const rt = createRuntime(app.h.container.page(REF)!.ctx, app.h.container)
  return { app, rt, vm: app.h.vm<MyCollectVm>(REF) }
}

describe('collections: card rules', () => {
  // The first row shows that clearing_form '04' wins over a sign-up status of '00'; the last has
  // no status at all, which counts as not signed up.
  it.each([
    [{ clearing_form: '04', sign_up_status: '00' }, null],
    [
      { clearing_form: '00', sign_up_status: '00' },
      { text: '已报名', greyed: true },
    ],
    [{ clearing_form: '03' }, { text: '报名', greyed: false }],
  ])('the sign-up mark of %j is %j', (post, mark) => expect(signUpMark(post)).toEqual(mark))

  it('the place line carries the publishing time', () =>
    expect(jobPlace({ city: '上海市', area: '浦东新区', add_time_txt: '2026-12-01' })).toBe(
      '上海市·浦东新区 · 发布时间2026-12-01',
    ))
})

describe('collections', () => {
  it('a worker sees collected job posts, newest first; a firm its collected workers; a new user 暂无数据', async () => {
    const worker = await openCollect(WORKER)
    expect(worker.vm.collected.list.map((r) => r.id)).toEqual([358, 356, 5, 3, 2])
    expect(signUpMark(worker.vm.collected.list[0] as RecruitPost)).toEqual({ text: '已报名', greyed: true })
    const firm = await openCollect(FIRM)
    expect(firm.vm.collected.list.map((r) => r.user_id)).toEqual([2007, 2005, 2004])
    const app = await hiringApp(null)
    app.h.signIn(3)
    app.h.container.openWin('myCollect', 'header/win_header', {
      frameName: 'myCollect',
      url: 'my/my_collect',
    })
    await app.h.settle()
    await turns()
    // The loaded flag tells an answered empty list from one whose reply has not come yet.
    expect(app.h.vm<MyCollectVm>(REF).collected).toMatchObject({ loaded: true, list: [] })
  })

  it.each([
    [
      WORKER,
      'recruitment',
      { frameName: 'recruitmentDetails', url: 'home/recruitment_details', info: { id: 358 } },
    ],
    [FIRM, 'homePage', { info: { user_id: 2007 } }],
  ])('user %i: a tap opens %s only once the location permission is granted', async (user, win, params) => {
    const { app, vm } = await openCollect(user)
    const permissions = app.h.container.modules.permissions
    permissions.set('location', 'denied')
    vm.open(vm.collected.list[0]!)
    // With the permission denied, open returns before it reaches openWin, so no window may exist;
    // the same row is tapped again after the grant.
    await app.h.settle()
    expect(app.h.container.page({ win })).toBeFalsy()
    permissions.set('location', 'granted')
    vm.open(vm.collected.list[0]!)
    await app.h.settle()
    expect(app.h.container.page({ win })!.ctx.pageParam).toMatchObject(params)
  })

  it('updateOrderList reloads from page 1', async () => {
    const { app, rt, vm } = await openCollect(WORKER)
    rt.page = 3
    // Emptying the table makes a fresh request visible in the list. The page number is checked as
    // well, because a request for page 3 could come back empty too.
    app.h.store.state.tables.collects = []
    rt.$app.sendEvent('updateOrderList')
    await turns()
    expect([rt.page, vm.collected.list]).toEqual([1, []])
  })
})
