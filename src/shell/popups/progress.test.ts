/*
 * Checks the progress labels, ratio text and button rules as plain functions, then runs the
 * review, reason and taker popups inside a test harness. The orders helper opens the screens,
 * replaces their getList with a recorder and opens the review sheet; tests then call the view
 * model's methods and compare the stored steps, toasts, reloads and visibility. The toasts array
 * is shared by the module, so the helper empties it before a test acts.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { OPENER, type OpenerVm } from '../../testing/popups'
import { createRuntime } from '../runtime'
import type { PopupNewVm } from './popup_new/popupNew'
import {
  ratioText,
  reviewLabel,
  takerButton,
  takerLabel,
  type ProgressStep,
} from './popup_new/types/progress'
import type { SampleStep } from '../../../server/seed/sheets'
import { toasts } from '../../testing/toasts'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically rather
// than through a top-level import that would not be ready yet.
vi.mock('../runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

/** the order-progress list (and, when asked, the order detail) open for the sample firm */
async function orders(from: 'orderProgress' | 'orderProgressDetail' = 'orderProgress') {
  const h = harness()
  await h.settle()
  h.signIn(2)
  const reloads: string[] = []
  // The Set keeps the default case to one window. For the detail case both windows open, the list
  // first, so a reload of the list can be seen while the detail is on top.
  for (const win of new Set(['orderProgress', from])) {
    h.container.openWin(win, OPENER)
    await h.settle()
    h.container.openFrame(h.container.page({ win })!.ctx, win, OPENER)
    await h.settle()
    // Replaces the real reload, so each getList call leaves the window's name in reloads.
    h.vm<OpenerVm & Record<string, unknown>>({ win, frame: win }).getList = () => reloads.push(win)
  }
  const rt = createRuntime(h.container.page({ win: from, frame: from })!.ctx, h.container)
  const env = await rt.$http.ajax<ProgressStep[]>('/draw/todp/list', { take_orders_draw_id: 1 }, null, 'GET')
  // Clears what the setup may have recorded, so later comparisons can expect exact contents.
  toasts.length = 0
  rt.openFramePop(
    { type: 'processPxamine', closeable: true, title: '进度审核', headerBorder: true, list: env.data },
    'popup',
    'popup_new',
  )
  await h.flush(5)
  // A popup's frame is named after the frame it opens over, so the reason box over this sheet gets
  // the prefix twice.
  const sheet = { win: from, frame: `popup_${from}` }
  const steps = () => h.store.table<SampleStep>('todp')
  return {
    h,
    vm: h.vm<PopupNewVm>(sheet),
    sheet,
    reloads,
    steps,
    reasonBox: { win: from, frame: `popup_popup_${from}` },
  }
}

describe('order progress dialogs', () => {
  it.each([
    // step, review label, taker label, taker button in an order in progress
    [{ schedule: '00', status: '00' }, '未上传进度', '', '去上传'],
    [{ schedule: '01', status: '00' }, '待审核', '审核中', '查看详情'],
    [{ schedule: '01', status: '01' }, '审核通过', '审核通过', '查看详情'],
    [{ schedule: '01', status: '02' }, '审核拒绝', '审核拒绝', '重新上传'],
  ])('a step %j: %s, %s, %s', (s, review, taker, button) => {
    const step = { id: 1, ...s }
    // The last value uses order status '03': outside '01' the taker has no button, whatever the
    // step.
    expect([reviewLabel(step), takerLabel(step), takerButton(step, '01'), takerButton(step, '03')]).toEqual([
      review,
      taker,
      button,
      '',
    ])
  })

  // Zero counts as no ratio both as a number and as text; other values keep their own form and
  // gain a percent sign.
  it.each([
    ['', ''],
    [null, ''],
    [0, ''],
    ['0', ''],
    [30, '30%'],
    ['12.5', '12.5%'],
  ])('a ratio of %j shows %j', (ratio, text) => {
    expect(ratioText(ratio)).toBe(text)
  })

  it('"通过" approves, reloads the order-progress list and closes the review', async () => {
    const { h, vm, reloads, steps } = await orders()
    // Of the four steps only the one at index 1, with id 2, is uploaded and undecided.
    expect(vm.waiting(vm.list[1])).toBe(true)
    expect([vm.waiting(vm.list[0]), vm.waiting(vm.list[2]), vm.waiting(vm.list[3])]).toEqual([
      false,
      false,
      false,
    ])
    // The first call sets the sending flag before its request is answered, so the second returns
    // early and one toast and one reload remain.
    vm.operateProcess(2, '01')
    vm.operateProcess(2, '01') // a second tap sends nothing
    await h.flush(5)
    expect([steps()[1]?.status, toasts, reloads, vm.show]).toEqual([
      '01',
      ['操作成功'],
      ['orderProgress'],
      false,
    ])
  })

  it('"拒绝" asks the reason first; an empty reason keeps the box; the reason reaches the server unchanged', async () => {
    const { h, vm, steps, reasonBox, sheet } = await orders()
    vm.operateProcess(2, '02')
    await h.flush(5)
    // Asking for the reason sends nothing yet, so the stored status is unchanged.
    expect(steps()[1]?.status).toBe('00')
    const box = h.vm<PopupNewVm>(reasonBox)
    expect([box.type, box.title, box.commonFooter, box.multiline, box.reasonPlaceholder]).toEqual([
      'inputBox',
      '拒绝原因',
      '拒绝',
      true,
      '请输入',
    ])
    box.main()
    expect([toasts, box.show]).toEqual([['请输入拒绝原因'], true])
    // Quotes, a backslash and a line break would reveal any escaping or trimming on the way to the
    // server.
    const reason = `颜色"不对"\\\n第二行 'x'`
    box.typeReason(reason)
    box.main()
    await h.flush(5)
    expect([steps()[1]?.status, steps()[1]?.reason, box.show]).toEqual(['02', reason, false])
    // show turns false at once, but the page leaves the container only later, hence the real wait.
    await new Promise((r) => setTimeout(r, 330))
    expect([vm.show, h.container.page(sheet)]).toEqual([false, null])
  })

  it('a review over the order detail takes its reason there and still reloads the list', async () => {
    const { h, vm, reloads, steps, reasonBox } = await orders('orderProgressDetail')
    vm.operateProcess(2, '02')
    await h.flush(5)
    const box = h.vm<PopupNewVm>(reasonBox)
    // The box looks for both review sheets and calls operateProcess only on one that is open, here
    // the sheet over the detail. The detail's getList is recorded too, so the single entry in
    // reloads shows that only the list was reloaded.
    box.typeReason('重做')
    box.main()
    await h.flush(5)
    expect([steps()[1]?.reason, reloads]).toEqual(['重做', ['orderProgress']])
  })

  it('a refused decision keeps the review open', async () => {
    const { h, vm } = await orders()
    // Step 1 is already decided, so the request is rejected. The rejection handler only clears the
    // sending flag and leaves the sheet open.
    vm.operateProcess(1, '01')
    await h.flush(5)
    expect([toasts, vm.show]).toEqual([['该进度已审核'], true])
  })

  // Refused and not yet uploaded steps can be uploaded and get the footer button; an approved step
  // opens without one.
  it.each([
    // order status, step, footer button of the step page
    ['01', { id: 3, title: '喷涂', schedule: '01', status: '02' }, '确认上传'],
    ['01', { id: 4, title: '安装', schedule: '00', status: '00' }, '确认上传'],
    ['01', { id: 1, title: '下料', schedule: '01', status: '01' }, undefined],
  ])("the taker's sheet of an order %s opens the step %j with %s", async (status, step, footerBtn) => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    const home = { win: 'root', frame: 'home' }
    createRuntime(h.container.page(home)!.ctx, h.container).openFramePop(
      {
        type: 'orderProcess',
        closeable: true,
        title: '订单进度',
        headerBorder: true,
        list: [step],
        info: { status },
      },
      'popup',
      'popup_new',
    )
    await h.flush(5)
    const vm = h.vm<PopupNewVm>({ win: 'root', frame: 'popup_home' })
    vm.openStep(vm.list[0])
    await h.flush(5)
    const p = h.container.page({ win: 'order_press' })?.ctx.pageParam
    expect(p).toMatchObject({
      frameName: 'order_press',
      url: 'ordertaking/order_press',
      title: step.title,
      info: step,
    })
    // With no button expected, footerBtn && 'save' is undefined too, so one line covers both
    // cases.
    expect([p?.footerBtn, p?.footerFn, vm.show]).toEqual([footerBtn, footerBtn && 'save', false])
  })
})
