/*
 * Drives the firm's job-post screen through a test app and compares what the screen shows with the
 * rows in the app's tables. `openList` trims the firm's posts if asked, opens the window and waits
 * for the first page, so a test starts from a loaded list. Toasts and confirm dialogs are replaced
 * by recorders; both logs and the dialog's answer are shared by the tests and reset before each
 * one. The action list and the republish body are checked directly, without an app.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { FIRM, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { postActions, republishBody, type RecruitInfoVm } from './recruitInfo'
import type { RecruitPost } from '../../discovery/records'

// Vitest lifts this call above the imports, so the factory loads its helper itself instead of
// using an imported name that may not be ready. The real module is passed in and wrapped.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
/** the confirm dialog answers what the test sets */
const dialog = vi.hoisted(() => ({ answer: true, titles: [] as string[] }))
vi.mock('../../shell/runtime/dialog', () => ({
  createKitDialogs: () => ({
    kitDialogs: [],
    // The comma expression logs the title first, then resolves to the answer, so `titles` also
    // counts how often the user was asked.
    confirmDialog: (o: { title: string }) => (dialog.titles.push(o.title), Promise.resolve(dialog.answer)),
  }),
}))

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned.
  toastLog.length = 0
  dialog.answer = true
  dialog.titles.length = 0
})

const ref = { win: 'recruitInfo', frame: 'recruitInfo' }
type Post = RecruitPost & { id: number }
const posts = (app: HiringApp) => app.h.store.state.tables.recruit as Post[]
/**
 * Reads the table anew at each call, so a count taken after a delete or republish is the current
 * one.
 */
const own = (app: HiringApp) => posts(app).filter((p) => p.user_id === FIRM && p.type === 1)

async function openList(keep?: number) {
  const app = await hiringApp(FIRM)
  if (keep !== undefined) {
    // the firm keeps only its first `keep` posts
    await app.h.server.app.fetch(new Request('http://x/health'))
    // Ids of the posts to drop, in table order: with `keep` 3 the fourth and later ones go.
    const mine = own(app)
      .slice(keep)
      .map((p) => p.id)
    app.h.store.state.tables.recruit = posts(app).filter((p) => !mine.includes(p.id))
  }
  app.h.container.openWin('recruitInfo', 'header/win_header', {
    frameName: 'recruitInfo',
    url: 'recruitment/recruit_info',
    title: '招聘信息',
    footer: true,
    footerBtn: '新增招聘',
    footerFn: 'addRecruit',
  })
  // `apiready` starts the first load without waiting for it, so the reply needs these turns to
  // land before the rows are read.
  await app.h.settle()
  await turns()
  return { app, vm: app.h.vm<RecruitInfoVm>(ref) }
}

describe('post actions and republish', () => {
  it.each([
    ['00', [1, 2, 3, 4, 0]],
    ['01', [1, 2, 3, 4, 0]],
    ['03', [1, 2, 3, 4, 0]],
    ['04', [2, 3, 4, 0]],
  ])('a post of kind %s offers %j', (clearing_form, ids) => {
    expect(postActions({ clearing_form }).map((a) => a.id)).toEqual(ids)
  })

  // The row holds values that must not pass through: `drawing` gives way to the joined
  // `drawing_txt`, and cycle "5" becomes "1". The number 30 goes out as the text "30", and without
  // `drawing_txt` the drawing is empty.
  it('sends the listed row: drawings by name, a fixed cycle, way for every kind, missing fields empty', () => {
    const body = republishBody({
      id: 7,
      user_id: 2,
      type: 1,
      title: '建筑工程',
      clearing_form: '00',
      way: '01',
      wage: 30,
      drawing: 'ignored.pdf',
      drawing_txt: ['a.pdf', 'b.dwg'],
      video_images: 'x.png,y.mp4',
      interview_status: 1,
      work_cycle: '5',
    })
    expect(body).toMatchObject({
      title: '建筑工程',
      clearing_form: '00',
      way: '01',
      wage: '30',
      drawing: 'a.pdf,b.dwg',
      video_images: 'x.png,y.mp4',
      interview_status: '1',
      work_cycle: '1',
      city: '',
      adcode: '',
    })
    expect(republishBody({ id: 1, user_id: 2, type: 1 }).drawing).toBe('')
  })
})

describe('the firm list', () => {
  it('lists only the firm own posts with their total; "刷新" renews the listing and reloads', async () => {
    const { app, vm } = await openList()
    const mine = own(app)
    expect(vm.total).toBe(mine.length)
    expect(vm.list.every((p) => p.user_id === FIRM)).toBe(true)
    expect(vm.list).toHaveLength(20)
    expect(vm.more).toBe(true)
    vm.refreshPost(vm.list[0]!)
    await turns()
    expect(toastLog.map((t) => t.msg)).toContain('操作成功')
    // An immediate second renewal of the same post is refused, and the refusal shows as a toast.
    vm.refreshPost(vm.list[0]!)
    await turns()
    expect(toastLog.map((t) => t.msg)).toContain('刷新太频繁，请稍后再试')
  })

  // `more` compares the landed row count with the page limit. Page 1 brings 20 of 20, so more is
  // offered; page 2 brings 0, which clears the flag and leaves the 20 rows.
  it('a last page of exactly 20 rows still offers more; the empty next page takes it away', async () => {
    const { vm } = await openList(20)
    expect(vm.list).toHaveLength(20)
    expect(vm.more).toBe(true)
    await vm.next()
    expect(vm.list).toHaveLength(20)
    expect(vm.more).toBe(false)
  })

  it('the reload command from another screen starts again at page 1', async () => {
    const { app, vm } = await openList()
    await vm.next()
    // Page 2 is appended, so the length is two full pages or, if the firm has fewer than 40 posts,
    // all of them.
    expect(vm.list).toHaveLength(own(app).length > 40 ? 40 : own(app).length)
    app.rtOf(ref).refreshListPage('recruitInfo')
    await turns()
    expect(vm.list).toHaveLength(20)
  })

  it('delete asks first; cancelled nothing goes, confirmed the post is gone', async () => {
    const { app, vm } = await openList(3)
    const first = vm.list[0]!
    // Stands in for `showActions`, which normally sets the row; `operateFn` does nothing while
    // `acted` is null.
    vm.acted = first
    dialog.answer = false
    vm.operateFn('3')
    await turns()
    expect(dialog.titles).toEqual(['确定删除吗？'])
    expect(own(app)).toHaveLength(3)
    dialog.answer = true
    vm.operateFn('3')
    await turns()
    expect(toastLog.map((t) => t.msg)).toContain('删除成功')
    expect(vm.list.map((p) => p.id)).not.toContain(first.id)
    // The total comes from the reload after the delete: 3 less 1.
    expect(vm.total).toBe(2)
  })

  it('republish makes a second post with the same content, once per tap, and both are listed', async () => {
    const { app, vm } = await openList(2)
    const row = vm.list[1]!
    vm.acted = row
    // Both taps fall in one turn. The first sets the `republishing` flag before it awaits
    // anything, so the second returns without a request.
    vm.operateFn('4')
    vm.operateFn('4')
    await turns()
    expect(app.posts.filter((p) => p.path === '/company/recruit')).toHaveLength(1)
    expect(toastLog.map((t) => t.msg)).toContain('再次发布成功')
    expect(vm.total).toBe(3)
    // The new post heads the reloaded list; a different id shows it is a copy, not the old row
    // moved up.
    const copy = vm.list[0]!
    expect(copy.id).not.toBe(row.id)
    for (const f of ['job_skill', 'wage', 'clearing_form', 'way', 'video_images', 'city'] as const)
      expect(copy[f]).toEqual(row[f])
  })

  it('the actions open as a sheet; view applicants opens the review with the post; edit opens the editor', async () => {
    const { app, vm } = await openList(2)
    vm.showActions(vm.list[0]!)
    await app.h.settle()
    const sheet = app.h.container.page({ win: 'recruitInfo', frame: 'popup_recruitInfo' })!
    expect(sheet.ctx.address).toBe('popup/popup_new')
    expect(sheet.ctx.pageParam).toMatchObject({ type: 'recruitPop', title: '' })
    ;(sheet.vm as { chooseAction(i: number): void }).chooseAction(0)
    await app.h.settle()
    await turns(10)
    await app.h.settle()
    // The applicants' review takes the same frame name as the action sheet, so the changed
    // parameters are what prove the swap.
    expect(
      app.h.container.page({ win: 'recruitInfo', frame: 'popup_recruitInfo' })?.ctx.pageParam,
    ).toMatchObject({
      type: 'registrate',
      title: '查看报名',
      closeable: true,
      info: { id: vm.list[0]!.id },
    })
    // Works without choosing the row again, since `acted` still holds the one given to
    // `showActions`.
    vm.operateFn('2')
    await app.h.settle()
    await turns(5)
    expect(app.h.container.page({ win: 'addRecruit' })?.ctx.pageParam).toMatchObject({
      frameName: 'addRecruit',
      title: '编辑招聘',
      footerBtn: '保存',
      footerFn: 'submit',
      info: { id: vm.list[0]!.id },
    })
  })
})
