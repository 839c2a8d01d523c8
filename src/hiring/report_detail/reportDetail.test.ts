/*
 * Follows a work report from its detail screen through approval, rejection and payment, checking
 * the pop-ups, the posted bodies, the stored rows and the toasts together. `detailOf` opens the
 * screen on real timers and then fakes the timeouts; `later` and `until` move that clock and let
 * requests finish. Each step usually opens the next pop-up under a known frame name, so the tests
 * look pop-ups up again after waiting. The last group covers merged payments, which start from the
 * two list screens instead of the detail.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { FIRM, WORKER, hiringApp, openDetail, openHost, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { detailFooter, statusBarText } from './reportDetail'
import { mergedConfirmPopup, mergedPayPopup, openWagePopup } from '../wages'
import type { WorkReport } from '../records'
import { mount, flushPromises } from '@vue/test-utils'
import ReportDetail from './ReportDetail.vue'
import { imgHOST, videoEnd } from '../../settings'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)

beforeEach(() => {
  toastLog.length = 0
})
// Real timers must be back before the next test, since its app is opened before the clock is
// faked. The body is cleared because a mounted view is attached to it.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const msgs = () => toastLog.map((t) => t.msg)
/**
 * Reads the stored row, not the screen's copy, so a test can tell what the server kept from what
 * is displayed.
 */
const report = (app: HiringApp, id: number) =>
  (app.h.store.state.tables.hiringReports as WorkReport[]).find((r) => r.id === id)!
/**
 * The app that `later` settles. A test that opens its own app and then calls `later` must assign
 * it here, or the opened pages of an earlier app are settled instead.
 */
let current: HiringApp | null = null
/** lets the app's clock run (the pop-ups' delays are on it) and the opened pages load */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await current?.h.settle()
  await turns()
}

/** waits, on the app's clock and real turns, until the condition holds or the time is up */
const until = async (cond: () => boolean, ms = 3000) => {
  // Only the two timeout functions are faked, so `Date.now()` gives real time and this limit holds
  // while the app's clock stands still. Running out of time raises nothing; the expectation after
  // the call has to catch it.
  const end = Date.now() + ms
  while (!cond() && Date.now() < end) {
    // Advancing by zero runs the timers already due without moving the clock; the real
    // `setImmediate` below then gives pending work a turn.
    await vi.advanceTimersByTimeAsync(0)
    await new Promise<void>((r) => setImmediate(r))
  }
}

async function detailOf(id: number, opts: { user?: number; payFlag?: boolean; url?: string } = {}) {
  const app = (current = await hiringApp(opts.user ?? FIRM))
  const vm = await openDetail(app, { id }, opts.payFlag, opts.url)
  // Faked after the detail has opened, so its loading runs on real timers and only the later
  // pop-up delays need advancing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A function, not a stored pop-up: the approval box and the pay sheet use this frame name one
  // after the other.
  return { app, vm, box: () => app.popup('reportWordDetail', 'popup_reportWordDetail') }
}

describe('footer and status bar', () => {
  const r = (status: string, pay_status: string) => ({ id: 1, status, pay_status })
  it.each([
    ['firm', r('00', '00'), false, 'review', '报工审核中'],
    ['firm', r('01', '00'), false, 'bar', '报工已通过未结算'],
    ['firm', r('01', '00'), true, 'pay', '报工未结算'],
    ['firm', r('01', '01'), false, 'bar', '报工已通过已结算'],
    // a rejected report is not paid, even from the salary list
    ['firm', r('02', '00'), true, 'bar', '报工已拒绝'],
    ['worker', r('00', '00'), false, 'bar', '报工审核中'],
    ['worker', r('01', '00'), true, 'bar', '报工未结算'],
    ['worker', r('01', '01'), true, 'bar', '报工已结算'],
  ])('%s %j payFlag %s: %s %s', (standing, rec, payFlag, footer, bar) => {
    // Footer and bar are separate decisions. An approved unpaid report gives the firm a plain bar
    // normally but pay buttons when `payFlag` is set, while the worker gets a bar in both cases;
    // the flag also shortens the bar's wording.
    expect(detailFooter(rec, standing, payFlag)).toBe(footer)
    expect(statusBarText(rec, payFlag)).toBe(bar)
  })
})

describe('report detail', () => {
  it.each(['recruitment/report_word_detail', 'pages/recruitment/report_word_detail'])(
    'opened at %s with only an id, fills in from the server; a ton report takes its unit',
    async (url) => {
      const { vm } = await detailOf(34, { user: WORKER, payFlag: true, url })
      expect(vm.info).toMatchObject({ id: 34, status: '02', reason: '吨数与过磅单不符，请核对后重新提交' })
      expect(vm.info.enterfor_recruitinfo?.job_skill).toBe('搬运工')
      expect(vm.unit).toBe('吨')
      expect(vm.footer()).toBe('bar')
    },
  )

  it('a rejected report from the salary list offers no payment, and no payment step opens without an amount', async () => {
    const { app, vm } = await detailOf(34, { payFlag: true })
    expect(vm.footer()).toBe('bar')
    // Tries each code that elsewhere in these tests leads to a confirmation or a pay sheet; the
    // frame list below must still hold the detail alone.
    for (const code of ['04', '06', '03', '05']) vm.approve(code)
    await later(0)
    expect(app.frames('reportWordDetail')).toEqual(['reportWordDetail'])
  })

  it('draws a video key by its still with a play mark, a picture by itself', async () => {
    const { vm } = await detailOf(32)
    // The upper-case extension checks that a picture is not taken for a video because of its case.
    vm.info = { ...vm.info, images_txt: ['app/a/site.JPG', 'app/a/walk.mp4'] }
    const w = mount(ReportDetail, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const tiles = w.findAll('.photos .tile')
    expect(
      tiles.map((t) => [t.find('img').attributes('src'), t.attributes('data-video') !== undefined]),
    ).toEqual([
      [imgHOST + 'app/a/site.JPG', false],
      [imgHOST + 'app/a/walk.mp4' + videoEnd, true],
    ])
    w.unmount()
  })

  it('approval box: its amount is the lump sum share; no amount, zero or "." opens nothing', async () => {
    const { app, vm, box } = await detailOf(35)
    vm.approve('01')
    await later(0)
    // The box starts from this report's share, not from `wage`, which for a lump sum is the
    // project's total.
    expect(box().httpParam.amount).toBe('3000.00')
    for (const amount of ['', '0', '0.00', '.']) {
      box().httpParam.amount = amount
      // Lets the changed amount settle before the button reads it.
      await turns(2)
      box().approveBox('01')
    }
    // One toast for each of the four bad amounts, and no confirmation frame was added.
    expect(msgs()).toEqual(Array(4).fill('请输入正确的金额'))
    expect(app.frames('reportWordDetail')).toEqual(['reportWordDetail', 'popup_reportWordDetail'])
    // a lump sum's confirmation shows no quantity
    box().httpParam.amount = '3000'
    await turns(2)
    box().approveBox('01')
    await later(0)
    // The confirmation is opened from a pop-up, so its frame name carries the `popup_` prefix
    // twice.
    expect(app.popup('reportWordDetail', 'popup_popup_reportWordDetail').showsQuantity()).toBe(false)
  })

  it('approve without payment: one post, paySuccess once, both pop-ups gone, the report reloads', async () => {
    const { app, vm, box } = await detailOf(31)
    vm.approve('01')
    await later(0)
    expect(box().httpParam.amount).toBe('240.00')
    // Differs from the asked 240.00 so that the two figures can be told apart later: the body
    // carries "230.5" as typed, the stored `pay_wage` becomes "230.50", and the `wage` inside
    // `info` stays "240.00".
    box().httpParam.amount = '230.5'
    await turns(2)
    box().approveBox('01')
    await later(0)
    const confirm = app.popup('reportWordDetail', 'popup_popup_reportWordDetail')
    expect(confirm.showsQuantity()).toBe(true)
    confirm.confirmStep()
    // The second tap must add no second post.
    confirm.confirmStep()
    await later(0)
    expect(app.posts.map((p) => p.path)).toEqual(['/finishwk/approvalWork'])
    const body = Object.fromEntries(app.posts[0]!.body)
    expect(body).toMatchObject({
      status: '01',
      amount: '230.5',
      finish_work_id: '31',
      enterfor_id: '31',
      unit: '小时',
    })
    expect(JSON.parse(body.info!)).toMatchObject({ id: 31, wage: '240.00' })
    expect(report(app, 31)).toMatchObject({ status: '01', pay_wage: '230.50' })
    // The event is sent although no money moved; other screens can treat it as "this report
    // changed".
    expect(app.events.filter((e) => e.name === 'paySuccess')).toHaveLength(1)
    expect(msgs()).toEqual(['操作成功'])
    await later(1000 + 301)
    expect(app.frames('reportWordDetail')).toEqual(['reportWordDetail'])
    expect(vm.info.status).toBe('01')
    expect(vm.barText()).toBe('报工已通过未结算')
  })

  it('a reason with quotes, a semicolon and line breaks reaches the server as typed', async () => {
    const { app, vm, box } = await detailOf(31)
    // Holds both kinds of quote, a semicolon and two kinds of line break, which would break a
    // reason spliced into command text.
    const reason = `"数量"不对;\n请重新'核对'\r\n再提交`
    vm.approve('02')
    await later(0)
    // The first try has no reason, so it gives a toast and sends nothing.
    box().submitReject()
    expect(msgs()).toEqual(['请输入驳回原因'])
    box().httpParam.rejectText = reason
    box().submitReject()
    await later(310)
    expect(report(app, 31)).toMatchObject({ status: '02', reason })
    expect(msgs()).toEqual(['请输入驳回原因', '已驳回'])
    expect(vm.info.reason).toBe(reason)
    expect(vm.barText()).toBe('报工已拒绝')
  })

  it('approve and pay hands the step to this screen only; closing the sheet leaves the report pending', async () => {
    const app = (current = await hiringApp(FIRM))
    // a work-report list window lies under the detail
    const list = await openHost(app, 'workReportManagement')
    const listCalls: unknown[] = []
    // A recorder in place of the list's own `approve`; it would catch the step if it went to the
    // window underneath.
    list.vm.approve = (...a: unknown[]) => listCalls.push(a)
    const vm = await openDetail(app, { id: 31 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vm.approve('01')
    await later(0)
    app.popup('reportWordDetail', 'popup_reportWordDetail').approveBox('03')
    await later(0)
    app.popup('reportWordDetail', 'popup_popup_reportWordDetail').confirmStep()
    await later(0)
    // the approval box went at once
    expect(app.frames('reportWordDetail')).toEqual(['reportWordDetail', 'popup_popup_reportWordDetail'])
    // The pay sheet appears only after this delay, in the frame name the approval box has just
    // freed.
    await later(310)
    const sheet = app.popup('reportWordDetail', 'popup_reportWordDetail')
    expect(sheet.type).toBe('pay')
    expect(sheet.httpUrl).toBe('/finishwk/approvalWork')
    // The amount is now the number 240, where the approval box held the text "240.00".
    expect(sheet.httpParam).toMatchObject({
      amount: 240,
      status: '03',
      pay_type: 'alipay',
      finish_work_id: 31,
    })
    expect(listCalls).toEqual([])
    expect(app.frames('workReportManagement')).toEqual(['workReportManagement'])
    sheet.close()
    await later(301)
    // Nothing is posted before the sheet's own pay button, so closing it leaves the report at
    // "00".
    expect(app.posts).toEqual([])
    expect(report(app, 31).status).toBe('00')
  })

  it.each([
    [1, '支付成功', '01'],
    [3, '支付取消', '00'],
    [2, '支付失败', '00'],
  ])('approve and pay at the cashier, sheet answer %i: %s', async (answer, toast, payStatus) => {
    const { app, vm, box } = await detailOf(31)
    // Chooses beforehand how the cashier will end: 1 pays, 3 cancels, 2 fails.
    app.h.ui.answer = answer
    vm.approve('01')
    await later(0)
    box().approveBox('03')
    await later(0)
    app.popup('reportWordDetail', 'popup_popup_reportWordDetail').confirmStep()
    await later(310)
    const sheet = box()
    sheet.payNow()
    sheet.payNow()
    await until(() => toastLog.length > 0)
    await later(0)
    // Two taps gave one post. Form values travel as text, so the number 240 arrives as "240" and
    // the `payList` object as JSON.
    expect(app.posts.map((p) => Object.fromEntries(p.body))).toEqual([
      {
        amount: '240',
        pay_type: 'alipay',
        payList: JSON.stringify({ alipay: '支付宝支付', wechat: '微信支付' }),
        finish_work_id: '31',
        status: '03',
        unit: '小时',
      },
    ])
    expect(msgs()).toEqual([toast])
    // Approval and payment are separate results: after a cancelled or failed payment the report is
    // still approved, with `pay_status` "00".
    expect(report(app, 31)).toMatchObject({ status: '01', pay_status: payStatus })
    expect(app.events.filter((e) => e.name === 'paySuccess')).toHaveLength(payStatus === '01' ? 1 : 0)
    await later(1000 + 301)
    if (payStatus === '01') {
      expect(app.frames('reportWordDetail')).toEqual(['reportWordDetail'])
      expect(vm.barText()).toBe('报工已通过已结算')
      expect(vm.info.pay_type).toBe('alipay')
      return
    }
    // the sheet stays; another tap asks the server again and starts a new payment
    expect(sheet.show).toBe(true)
    app.h.ui.answer = 1
    sheet.payNow()
    await until(() => toastLog.length > 1)
    expect(msgs()).toEqual([toast, '支付成功'])
    // The retry posts again instead of reusing the first payment, and the server takes it because
    // the report is still unpaid.
    expect(app.posts).toHaveLength(2)
    expect(report(app, 31).pay_status).toBe('01')
  })

  it('a pay sheet closed by the back key while its request is on its way starts no payment', async () => {
    const { app, vm } = await detailOf(32, { payFlag: true })
    vm.approve('05')
    await later(0)
    app.popup('reportWordDetail', 'popup_reportWordDetail').payNow()
    // Pressed in the same turn as the pay tap, so the sheet is gone before the reply comes.
    app.h.container.keyback()
    // long enough for the payment module to load and draw its cashier, were it asked
    await until(() => app.h.ui.sheets.length > 0, 500)
    // The request had already left, so one post is expected; what must not follow is a cashier.
    expect(app.posts).toHaveLength(1)
    expect(app.frames('reportWordDetail')).toEqual(['reportWordDetail'])
    expect(app.h.ui.sheets).toEqual([])
  })

  it('platform payment of an approved report: the confirmation hands back 05, the sheet pays by WeChat Pay', async () => {
    const { app, vm, box } = await detailOf(32, { payFlag: true })
    app.h.ui.answer = 1
    vm.approve('04')
    await later(0)
    // The confirmation carries its own code 04 and "offline" as a starting value; the sheet that
    // follows has code 05 and the amount as the number 300.
    expect(box().httpParam).toMatchObject({ status: '04', amount: '300.00', pay_type: 'offline' })
    box().confirmStep()
    await later(310)
    const sheet = box()
    expect([sheet.type, sheet.httpUrl, sheet.httpParam.status, sheet.httpParam.amount]).toEqual([
      'pay',
      '/finishwk/payWork',
      '05',
      300,
    ])
    expect(app.posts).toEqual([])
    // The sheet's choice, made after the confirmation, decides what is stored as `pay_type`.
    sheet.choosePay('wechat')
    sheet.payNow()
    await until(() => toastLog.length > 0)
    expect(msgs()).toEqual(['支付成功'])
    // the cashier shows what the order charges
    expect(app.h.ui.sheets.map((x) => x.title)).toEqual(['微信支付 ￥300.00'])
    expect(report(app, 32)).toMatchObject({ pay_status: '01', pay_type: 'wechat' })
    await later(1000 + 301)
    expect(vm.barText()).toBe('报工已结算')
  })

  it('offline payment: the notice first, then the post; the detail shows it paid offline', async () => {
    const { app, vm } = await detailOf(32, { payFlag: true })
    expect(vm.footer()).toBe('pay')
    vm.approve('06')
    await later(0)
    const confirm = app.popup('reportWordDetail', 'popup_reportWordDetail')
    expect(confirm.showsQuantity()).toBe(true)
    confirm.confirmStep()
    await later(0)
    // The notice must have been shown by the time the post is checked.
    expect(app.h.ui.dialogs.map((d) => d.msg)).toEqual(['温馨提示：线下交易与平台无关！'])
    expect(Object.fromEntries(app.posts[0]!.body)).toMatchObject({
      status: '06',
      pay_type: 'offline',
      amount: '300.00',
    })
    expect(report(app, 32)).toMatchObject({ pay_status: '01', pay_type: 'offline' })
    expect(vm.barText()).toBe('报工已结算')
    // Once paid, the same screen with the same `payFlag` loses its pay buttons.
    expect(vm.footer()).toBe('bar')
  })

  it('a refused pay request shows its msg and keeps the sheet for another tap', async () => {
    const { app, vm } = await detailOf(33, { payFlag: true })
    // The amount is passed in here, where the other detail tests let the screen take it from the
    // report.
    vm.approve('05', '270.00')
    await later(0)
    const sheet = app.popup('reportWordDetail', 'popup_reportWordDetail')
    sheet.choosePay('wechat')
    sheet.payNow()
    sheet.payNow()
    await later(0)
    expect(app.posts).toHaveLength(1)
    expect(toastLog).toEqual([{ msg: '订单未审核或订单已完成结算', position: 'bottom' }])
    // The refusal must release the sheet: while `busy` held, the second tap sent nothing, and the
    // third one below has to go through.
    expect(sheet.busy).toBe(false)
    sheet.payNow()
    await later(0)
    expect(app.posts).toHaveLength(2)
  })
})

describe('merged payments', () => {
  it.each([
    ['reports', 'workReportManagement', '08'],
    ['salary', 'salaryManagementInfo', '05'],
  ] as const)('from the %s list the platform choice comes back to %s as %s', async (from, frame, code) => {
    const app = (current = await hiringApp(FIRM))
    const host = await openHost(app, frame)
    const calls: unknown[] = []
    // The recorder takes the place of the list's `approve`, so the test sees what is handed back
    // without any payment starting.
    host.vm.approve = (...a: unknown[]) => calls.push(a)
    openWagePopup(host.rt, mergedConfirmPopup(from, 'selfpay', '550.00', [32, 37]))
    await app.h.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await later(0)
    const confirm = app.popup(frame, `popup_${frame}`)
    expect(confirm.httpParam).toMatchObject({ status: code, finish_work_id: '32,37' })
    confirm.confirmStep()
    await later(310)
    // The list gets the code of its own kind, 08 for reports and 05 for salary, and the text
    // "550.00" as the number 550.
    expect(calls).toEqual([[code, 550]])
    expect(app.posts).toEqual([])
  })

  it('the bodies carry the report ids; the platform sheet no status; offline pays both', async () => {
    // An exact comparison, so a `status` with a value would fail it. The ids join with commas and
    // go out under both names for reports, while the salary body has no `enterfor_id`.
    expect(mergedPayPopup('reports', '550.00', [31, 35]).httpParam).toEqual({
      amount: '550.00',
      pay_type: 'alipay',
      payList: { alipay: '支付宝支付', wechat: '微信支付' },
      finish_work_id: '31,35',
      enterfor_id: '31,35',
    })
    expect(mergedPayPopup('salary', '1', [31]).httpParam).not.toHaveProperty('enterfor_id')

    const app = await hiringApp(FIRM)
    const host = await openHost(app, 'workReportManagement')
    // it stands for the work-report list, which the payment reloads
    host.vm.getList = () => {}
    openWagePopup(host.rt, mergedConfirmPopup('reports', 'offline', '550.00', [32, 37]))
    await app.h.settle()
    await turns()
    app.popup('workReportManagement', 'popup_workReportManagement').confirmStep()
    await turns()
    expect(Object.fromEntries(app.posts[0]!.body)).toEqual({
      status: '06',
      pay_type: 'offline',
      amount: '550.00',
      finish_work_id: '32,37',
      enterfor_id: '32,37',
    })
    // One post settles both reports named in it.
    expect([report(app, 32).pay_status, report(app, 37).pay_status]).toEqual(['01', '01'])
  })
})
