/*
 * Mounts the report and salary screens on view models from a running test app and checks the text
 * the cards draw. Each test opens a window as the firm or the worker, waits for its loads, fetches
 * the view model from the container and hands it to the component. Assertions then read card text
 * by report id, relying on cards being drawn in the order of `vm.list`. Fixture reports such as 31
 * (pending) and 32 (approved, unpaid) recur throughout, so changing them affects several tests.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import WorkReportManagement from '../work_report_management/WorkReportManagement.vue'
import MySalary from '../my_salary/MySalary.vue'
import SalaryInfo from '../salary_management/SalaryInfo.vue'
import MyReportInfo from '../my_reports/MyReportInfo.vue'
import WorkReportStatistics from '../statistics/WorkReportStatistics.vue'
import { FIRM, WORKER, hiringApp, turns } from '../../testing/hiring'
import type { WorkReportManagementVm } from '../work_report_management/workReportManagement'
import type { MySalaryVm } from '../my_salary/mySalary'
import type { SalaryInfoVm } from '../salary_management/salaryInfo'
import type { WorkReportStatisticsVm } from '../statistics/statistics'
import type { WorkReport } from '../records'

// Components are attached to the real document, so a test that fails before its `unmount` would
// leave markup behind for the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

/** each drawn card's text, by the report's id */
const cards = (w: ReturnType<typeof mount>, ids: (string | number)[], selector = '[data-report]') =>
  Object.fromEntries(w.findAll(selector).map((c, i) => [ids[i], c.text()]))

describe('drawn report cards', () => {
  it('the firm: badges and lines by review and payment; boxes only in the mode, live only on payable rows', async () => {
    const app = await hiringApp(FIRM)
    app.h.container.openWin('workReportManagement', 'header/win_header', {
      frameName: 'workReportManagement',
      url: 'recruitment/work_report_management',
      enterfor_id: 11,
    })
    // The view model exists only after the window has opened; the turns then let its list request
    // finish before anything is mounted.
    await app.h.settle()
    await turns()
    const vm = app.h.vm<WorkReportManagementVm>({
      win: 'workReportManagement',
      frame: 'workReportManagement',
    })
    const w = mount(WorkReportManagement, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const byId = cards(
      w,
      vm.list.map((r) => r.id),
    )
    // pending: 审核中 and 未支付, the review buttons; approved unpaid: the pay buttons; paid: neither badge
    expect(byId[31]).toMatch(/审核中.*未支付.*驳回通过/)
    // The patterns also fix the order of the parts, since `.*` only matches forward: badge, then
    // amount, then buttons.
    expect(byId[32]).toMatch(/未支付.*审批薪资：300元.*线下付款平台支付/)
    expect(byId[33]).toContain('支付方式：支付宝支付')
    expect(byId[33]).not.toMatch(/未支付|审核中|驳回|平台支付/)
    // Checked before `edit()` so that the boxes are shown to come from the mode and not from the
    // rows.
    expect(w.find('.sal-box').exists()).toBe(false)

    vm.edit()
    await flushPromises()
    const boxes = w.findAll('[data-report] .sal-box')
    // A missing `disabled` attribute means the box is live. Comparing whole arrays also proves
    // that there is one box for each row.
    expect(boxes.map((b) => b.attributes('disabled') === undefined)).toEqual(vm.list.map((r) => r.id === 32))
    // Boxes follow list order, so the index of report 32 in the list finds its box.
    await boxes[vm.list.findIndex((r) => r.id === 32)]!.trigger('click')
    expect(w.find('.sal-foot').text()).toContain('总薪资：300.00元')
    // the box's tap does not open the report
    expect(app.h.container.page({ win: 'reportWordDetail' })).toBeFalsy()
    w.unmount()
  })

  it('the worker: no 审批薪资 for a zero wage, 结算状态 only once approved, lump-sum lines, tons', async () => {
    const app = await hiringApp(WORKER)
    // This screen is a window without a content frame, so its view model is looked up by window
    // name alone.
    app.h.container.openWin('mySalary', 'reportwork/my_salary', {})
    await app.h.settle()
    await turns()
    const vm = app.h.vm<MySalaryVm>({ win: 'mySalary' })
    const w = mount(MySalary, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(w.find('[data-balance]').text()).toBe('1280.50')
    const byId = cards(
      w,
      vm.list.map((r) => r.id),
    )
    expect(byId[31]).toContain('审核中')
    // Report 31 is still pending, so neither a settlement state nor an approved amount may be
    // drawn yet.
    expect(byId[31]).not.toMatch(/结算状态|审批薪资/)
    expect(byId[32]).toContain('结算状态：未结算')
    expect(byId[32]).not.toContain('支付方式')
    // Report 35 is a lump sum: it shows progress title, reported total and project amount, and the
    // next check rules out quantity and unit price.
    expect(byId[35]).toMatch(/进度标题：一层水电完成.*累计报工：3000.00元.*项目金额：10000.00元/)
    expect(byId[35]).not.toMatch(/工程量|报工单价/)
    // Report 34 is counted in tons, and the unit has to appear both after the quantity and in the
    // price.
    expect(byId[34]).toMatch(/工程量：3吨.*报工单价：45元\/吨/)
    w.unmount()
  })

  it('the salary list: no 审批薪资 before approval; in the mode only payable rows take a tick, the others say why', async () => {
    const app = await hiringApp(FIRM)
    app.h.container.openWin('salaryManagementInfo', 'header/win_header', {
      frameName: 'salaryManagementInfo',
      url: 'recruitment/salary_management_info',
      info: { user_id: WORKER, nickname: '张师傅' },
      payFlag: true,
    })
    await app.h.settle()
    await turns()
    const vm = app.h.vm<SalaryInfoVm>({ win: 'salaryManagementInfo', frame: 'salaryManagementInfo' })
    const w = mount(SalaryInfo, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const ids = vm.list.map((r) => r.id)
    expect(cards(w, ids)[31]).not.toContain('审批薪资')
    expect(cards(w, ids)[32]).toContain('审批薪资：300.00元')
    vm.edit()
    await flushPromises()
    // Read again because `cards` returns plain strings taken at the time of the call; the earlier
    // ones predate the mode.
    const byId = cards(w, ids)
    expect(byId[31]).toContain('待审核，审核通过后可支付')
    expect(byId[34]).toContain('已拒绝，不能支付')
    expect(byId[32]).not.toMatch(/不能支付|审核通过后/)
    const boxes = w.findAll('[data-report] .sal-box')
    // Payable means approved ("01") and unsettled ("00"); both are needed for a live box.
    expect(boxes.map((b) => b.attributes('disabled') === undefined)).toEqual(
      vm.list.map((r) => r.status === '01' && r.pay_status === '00'),
    )
    await w.find('.sal-foot .all').trigger('click')
    // Ids may be numbers or strings, so they are compared as text; otherwise a selected numeric 31
    // would slip past the check.
    expect(vm.selectedIds.map(String)).not.toContain('31')
    w.unmount()
  })

  it.each([
    [
      "the firm's reports",
      FIRM,
      'workReportManagement',
      'recruitment/work_report_management',
      WorkReportManagement,
      { enterfor_id: 11 },
    ],
    [
      "the worker's reports",
      WORKER,
      'myReportInfo',
      'reportwork/my_report_info',
      MyReportInfo,
      { info: { id: 11 } },
    ],
    ["the worker's salary", WORKER, 'mySalary', 'reportwork/my_salary', MySalary, null],
    [
      'the salary list',
      FIRM,
      'salaryManagementInfo',
      'recruitment/salary_management_info',
      SalaryInfo,
      { info: { user_id: WORKER }, payFlag: true },
    ],
  ] as const)(
    '%s: no quantity or unit price line without a number, so no bare unit',
    async (_, who, win, url, view, param) => {
      const app = await hiringApp(who)
      // A null parameter marks the screen that opens directly; the others sit in a frame of the
      // same name under the header window.
      if (param) app.h.container.openWin(win, 'header/win_header', { frameName: win, url, ...param })
      else app.h.container.openWin(win, url, {})
      await app.h.settle()
      await turns()
      const vm = app.h.vm<{ list: WorkReport[] }>(param ? { win, frame: win } : { win })
      const row = vm.list.find((r) => r.id === 31)!
      // Blanked before mounting, so the very first drawing already has no numbers.
      row.workpiece_num = ''
      row.workpiece_price = ''
      const w = mount(view as Component, { props: { vm }, attachTo: document.body })
      await flushPromises()
      // the worker's report list draws its cards as buttons
      const byId = cards(
        w,
        vm.list.map((r) => r.id),
        '[data-report], button.card',
      )
      expect(byId[31]).not.toMatch(/工程量|报工单价|小时/)
      // The untouched report 32 is the control: it proves that the quantity line is still drawn
      // when there is a number.
      expect(byId[32]).toContain('工程量：10小时')
      w.unmount()
    },
  )

  it('statistics: a quantity shows its unit once; switching tabs draws no rows of the other tab', async () => {
    const app = await hiringApp(WORKER)
    app.h.container.openWin('workReportStatistics', 'header/win_header', {
      frameName: 'workReportStatistics',
      url: 'reportwork/work_report_statistics',
    })
    await app.h.settle()
    await turns()
    const vm = app.h.vm<WorkReportStatisticsVm>({
      win: 'workReportStatistics',
      frame: 'workReportStatistics',
    })
    // Drops the period, so that the rows do not depend on the date the test runs.
    vm.all()
    // The screen reloads on a timer, so a real wait is needed before the turns that bring in the
    // reply.
    await new Promise((r) => setTimeout(r, 5))
    await turns()
    const w = mount(WorkReportStatistics, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(w.findAll('[data-project]').length).toBeGreaterThan(0)
    vm.active = 1
    // One tick redraws the component but does not wait for the reload, which is exactly the moment
    // being tested.
    await nextTick()
    // before the total tab's reply: neither the projects' rows as total cards nor an empty state
    expect(w.findAll('[data-kind]')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无数据')
    await new Promise((r) => setTimeout(r, 5))
    await turns()
    await flushPromises()
    const kinds = w.findAll('[data-kind]').map((c) => c.text())
    expect(kinds.length).toBeGreaterThan(0)
    // The lookahead rejects a doubled unit: "220件" passes, "220件件" does not.
    expect(kinds.join()).toMatch(/总工程量：220件(?!件)/)
    expect(kinds.join()).not.toMatch(/件件|吨吨|小时小时/)
    w.unmount()
  })

  it('my salary: no 待确认 line while its card has not come', async () => {
    const app = await hiringApp(WORKER)
    // the balance card's reply is held back
    const fetch = app.h.server.app.fetch
    // Replaced before the window opens, so the first balance request is caught. That one path gets
    // a promise that never settles, and other requests go through as usual.
    app.h.server.app.fetch = (req: Request, ...rest: unknown[]) =>
      new URL(req.url).pathname === '/finishwk/myPayTop'
        ? new Promise<Response>(() => {})
        : (fetch as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
    app.h.container.openWin('mySalary', 'reportwork/my_salary', {})
    await app.h.settle()
    await turns()
    const vm = app.h.vm<MySalaryVm>({ win: 'mySalary' })
    const w = mount(MySalary, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(w.find('[data-await]').exists()).toBe(false)
    // A label running straight into its unit is what a missing amount would look like on the card.
    expect(w.text()).not.toContain('待确认元')
    w.unmount()
  })
})
