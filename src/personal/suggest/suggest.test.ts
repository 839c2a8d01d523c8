/*
 * Covers the shared feedback and report form, from how it is opened to what the server receives
 * and stores. openForm opens the window with or without a subject and then builds a second view
 * model on the same page context, so that a case holds the runtime its view model uses and can spy
 * on it. Submissions are checked twice: in the posts that went out and in the feedback table,
 * which gains a row just for accepted ones.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, hiringApp, turns } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { suggest } from './suggest'
import { suggest as openReport, type ReportSubject } from '../../shell/runtime/pageActions'
import { createRuntime } from '../../shell/runtime'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  toastLog.length = 0
})

/** the form as a post's report opens it (or feedback, without a subject), driven by a runtime of its own page */
async function openForm(subject: ReportSubject | null = { report_type: 'community', report_id: 11 }) {
  const app = await hiringApp(WORKER)
  const root = createRuntime(app.h.container.page({ win: 'root' })!.ctx, app.h.container)
  if (subject) openReport(root, subject)
  else
    root.$app.openWin(
      'suggest',
      { frameName: 'suggest', url: 'my/suggest', title: '意见反馈', footerBtn: '确认提交', footerFn: 'save' },
      { url: 'header/win_header' },
    )
  await app.h.settle()
  await turns()
  const ref = { win: 'suggest', frame: 'suggest' }
  // vm is built on this runtime, while page is the view model the window itself created. The two
  // share the page parameters but not the text or pictures, so typing into vm leaves page as it
  // was.
  const rt = createRuntime(app.h.container.page(ref)!.ctx, app.h.container)
  // Reads the posts afresh on each call and turns the body's entries into a plain object. Refused
  // submissions are listed as well.
  const sent = () => app.posts.filter((p) => p.path === '/Jyfeedback').map((p) => Object.fromEntries(p.body))
  return { app, rt, vm: suggest(rt), page: app.h.vm<ReturnType<typeof suggest>>(ref), sent }
}

describe('feedback and report form', () => {
  it('opened as a report it is titled 举报 and starts empty', async () => {
    const { app, page } = await openForm()
    expect(app.h.container.page({ win: 'suggest' })!.ctx.pageParam).toMatchObject({
      title: '举报',
      footerBtn: '确认提交',
      footerFn: 'save',
    })
    expect([page.content, page.images, page.max]).toEqual(['', [], 9])
  })

  it('feedback sends only the text and the picture keys, once per tap; blanks pass, empty text does not', async () => {
    const { vm, sent } = await openForm(null)
    // The text is still '' here, so the check stops the save with a toast and no post goes out.
    await vm.save()
    expect(toastLog.map((t) => t.msg)).toEqual(['未填写建议'])
    vm.content = '   '
    // The video key sits between two pictures to show that filtering keeps their order, and the
    // upper-case extension still counts as a picture.
    vm.images.push('/app/2027/1/1/a.JPG', '/app/2027/1/1/v.mp4', '/app/2027/1/1/b.png')
    // Both saves start before the first reply, like a double tap; the second must not send while
    // the first is under way.
    await Promise.all([vm.save(), vm.save()])
    expect(sent()).toEqual([{ content: '   ', images: '/app/2027/1/1/a.JPG,/app/2027/1/1/b.png' }])
    expect(toastLog.map((t) => t.msg)).toEqual(['未填写建议', '提交成功'])
  })

  it('without pictures sends images as the empty text; a refusal lets the user press again', async () => {
    const { app, vm, sent } = await openForm(null)
    // The form itself checks for empty text alone, so 1001 characters do go out and the server
    // refuses them. That is why two posts are counted below but one row is stored.
    vm.content = 'x'.repeat(1001)
    await vm.save()
    expect(toastLog.map((t) => t.msg)).toEqual(['参数过长：建议'])
    vm.content = '建议增加夜班岗位'
    await vm.save()
    expect(sent().map((b) => b.images)).toEqual(['', ''])
    expect(app.h.store.state.tables.feedback).toEqual([
      { userId: WORKER, content: '建议增加夜班岗位', images: [] },
    ])
  })

  it.each([
    { report_type: 'community', report_id: 11 },
    { report_type: 'supply_demand', report_id: '3' },
    { report_type: 'recruit', report_id: '5' },
    { report_type: 'user', report_id: '2' },
    { report_type: 'order', report_id: '1' },
  ] as ReportSubject[])('a report about $report_type $report_id carries its subject, and the server keeps it', async (subject) => {
    const { app, vm, sent } = await openForm(subject)
    vm.content = '虚假信息'
    await vm.save()
    // The id is compared as text because form fields travel as strings: 11 is sent and stored as
    // "11".
    const about = { report_type: subject.report_type, report_id: String(subject.report_id) }
    expect(sent()).toEqual([{ content: '虚假信息', images: '', ...about }])
    expect(app.h.store.state.tables.feedback).toEqual([{ userId: WORKER, content: '虚假信息', images: [], ...about }])
  })

  it('the server refuses a report whose subject is not one it knows', async () => {
    const { app, rt } = await openForm()
    // Posts past the form, with a report type of its own choosing. The rejection is caught and
    // returned as a value so that its message can be checked.
    const env = await rt.$http.ajax('/Jyfeedback', { content: 'x', report_type: 'comment', report_id: '1' }).catch((e: unknown) => e)
    expect(env).toMatchObject({ msg: '举报对象不正确' })
    // The table may not exist before a first row is stored, hence the fallback to an empty list.
    expect(app.h.store.state.tables.feedback ?? []).toEqual([])
  })

  it('nine pictures hide the add tile; after a delete the album offers one slot; a tile opens the viewer there', async () => {
    const { rt, vm } = await openForm()
    // The spies work on vm because it was built with this very runtime. getPic is replaced by one
    // that calls back at once with a single key, so the pick is finished when selPic returns.
    vi.spyOn(rt, 'hasPermission').mockReturnValue(true)
    const getPic = vi
      .spyOn(rt, 'getPic')
      .mockImplementation((_s, cb) => (cb as (keys: string[]) => void)(['/app/n.jpg']))
    const viewer = vi.spyOn(rt, 'openPhotoView').mockImplementation(() => {})
    vm.images.push(...Array.from({ length: 9 }, (_, i) => `/app/${i}.jpg`))
    expect(vm.canAdd).toBe(false)
    vm.remove(0)
    expect(vm.canAdd).toBe(true)
    vm.selPic('image')
    // The third argument is the room left: 9 allowed minus the 8 remaining after the removal gives
    // 1.
    expect(getPic.mock.calls[0]![2]).toBe(1)
    expect(vm.images.at(-1)).toBe('/app/n.jpg')
    vm.viewPicture('/app/2.jpg')
    // The pictures are now 1 to 8 followed by n, so 2.jpg stands at index 1; the viewer takes a
    // position, not a key.
    expect(viewer).toHaveBeenCalledWith(vm.images, 1)
  })
})
