/*
 * Runs the report form inside the demo app: date conversion, the checks before sending, the
 * read-only state and the whole path of one submission. Windows are opened through the container
 * as the app does it, and results are read from the toast log, the recorded posts and the list of
 * open windows. The last test builds its own view model, so that it can reach the confirm dialog
 * through the runtime.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { dateShown, dateToSend, reportForm, type ReportFormVm } from './reportForm'
import type { MyReportInfoVm } from '../my_reports/myReportInfo'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  // Emptied in place, because the mocked toast module and these tests share the same array.
  toastLog.length = 0
})
const msgs = () => toastLog.map((t) => t.msg)

/**
 * Opens a window whose frame has the same name and returns the frame's view model once loading has
 * settled.
 */
async function open(app: HiringApp, win: string, url: string, param: Record<string, unknown>) {
  app.h.container.openWin(win, 'header/win_header', { frameName: win, url, ...param })
  await app.h.settle()
  await turns()
  return app.h.vm<any>({ win, frame: win })
}
const form = (app: HiringApp, param: Record<string, unknown>) =>
  open(app, 'addReportWork', 'pages/reportwork/add_report_work', {
    title: '新增个人报工',
    ...param,
  }) as Promise<ReportFormVm>
describe('the report form', () => {
  // The conversion swaps the separators and keeps the digits as they are, so a leading zero
  // survives.
  it.each([
    ['2024年5月7日', '2024-5-7'],
    ['2024年05月07日', '2024-05-07'],
  ])('sends %s as %s', (shown, sent) => expect(dateToSend(shown)).toBe(sent))
  it('shows a loaded date without leading zeros', () => expect(dateShown('2024-05-07')).toBe('2024年5月7日'))

  it('takes the agreed price of a new report, checks media and amount before the confirm', async () => {
    const app = await hiringApp(WORKER)
    const vm = await form(app, { projectTitle: '木工', enterfor_id: 11 })
    expect([vm.enterforInfo.title, vm.clearing_form, vm.workpiece_price, vm.unit, vm.kindText]).toEqual([
      '木工',
      '00',
      '30.00',
      '小时',
      '点工',
    ])
    // The first submit stops at the missing media and the second, with a picture added, at the
    // missing amount, so the two toasts also prove the order of the checks.
    await vm.submit()
    vm.images.push('a/1.JPG')
    await vm.submit()
    expect(msgs()).toEqual(['请上传照片/视频', '金额不能小于0.01'])
    expect(app.posts).toHaveLength(0)
  })

  it('an approved report is read-only and opens nothing', async () => {
    const app = await hiringApp(WORKER)
    // Report 32 is opened by its id alone; the wage and date expected here come from the server.
    const vm = await form(app, { title: '个人报工详情', info: { id: 32 } })
    expect([vm.readOnly, vm.wage, vm.add_date]).toEqual([true, '300.00', '2026年12月22日'])
    // Each of the four actions would open a window, so an unchanged count shows that they did
    // nothing.
    const before = app.h.container.windows().length
    vm.openDate()
    vm.openNum()
    vm.addMedia()
    vm.projectList()
    await turns(5)
    expect(app.h.container.windows().length).toBe(before)
  })

  it('sends once per tap, reloads the report list and closes down to the orders with the last-report mark', async () => {
    const app = await hiringApp(WORKER)
    // The orders window is opened first so that it lies beneath the report list and can be what
    // remains after the close.
    await open(app, 'myorder', 'reportwork/my_order', { title: '我的订单' })
    const list = (await open(app, 'myReportInfo', 'reportwork/my_report_info', {
      title: '我的报工',
      info: { id: 11, info: { job_skill: '木工' } },
    })) as MyReportInfoVm
    const before = list.list.length
    list.addReportWork()
    await app.h.settle()
    await turns()
    // the form's own view model, driven through a runtime of its page
    const rt = app.rtOf({ win: 'addReportWork', frame: 'addReportWork' })
    const vm = reportForm(rt)
    vm.apiready()
    await turns()
    vm.images.push('a/1.jpg')
    vm.setNum('8')
    // The amount is read after a 350 ms wait: 8 at the agreed 30.00 makes 240.
    await new Promise((r) => setTimeout(r, 350))
    expect(vm.wage).toBe('240')
    vm.public = true
    const first = vm.submit()
    // The second tap comes while the first still waits for its dialog, so there must be one dialog
    // and, after the answer, one post.
    void vm.submit()
    await turns(5)
    expect(rt.kitDialogs).toHaveLength(1)
    rt.kitDialogs[0]!.answer(true)
    await first
    await turns()
    expect(app.posts.map((x) => x.path)).toEqual(['/finishwk/addUserWork'])
    expect(Object.fromEntries(app.posts[0]!.body)).toMatchObject({
      plan_status: '02',
      enterfor_id: '11',
      wage: '240',
      workpiece_num: '8',
      workpiece_price: '30.00',
      images: 'a/1.jpg',
    })
    // Needs its own check, since `toMatchObject` accepts extra fields.
    expect(app.posts[0]!.body.has('plan_ratio')).toBe(false)
    expect(msgs()).toContain('提交成功')
    await new Promise((r) => setTimeout(r, 50))
    await turns()
    // The one new row shows that the list behind the form was loaded again after the post.
    expect(list.list.length).toBe(before + 1)
    expect(app.h.container.windows().map((w) => w.name)).not.toContain('myReportInfo')
    expect(app.h.container.windows().map((w) => w.name)).toContain('myorder')
  })
})
