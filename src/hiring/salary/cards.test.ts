import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import WorkReportManagement from '../work_report_management/WorkReportManagement.vue'
import MySalary from '../my_salary/MySalary.vue'
import { FIRM, WORKER, hiringApp, turns } from '../../testing/hiring'
import type { WorkReportManagementVm } from '../work_report_management/workReportManagement'
import type { MySalaryVm } from '../my_salary/mySalary'

afterEach(() => {
  document.body.innerHTML = ''
})

/** each drawn card's text, by the report's id */
const cards = (w: ReturnType<typeof mount>, ids: (string | number)[]) =>
  Object.fromEntries(w.findAll('[data-report]').map((c, i) => [ids[i], c.text()]))

describe('drawn report cards', () => {
  it('the firm: badges and lines by review and payment; boxes only in the mode, live only on payable rows', async () => {
    const app = await hiringApp(FIRM)
    app.h.container.openWin('workReportManagement', 'header/win_header', {
      frameName: 'workReportManagement',
      url: 'recruitment/work_report_management',
      enterfor_id: 11,
    })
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
    expect(byId[32]).toMatch(/未支付.*审批薪资：300元.*线下付款平台支付/)
    expect(byId[33]).toContain('支付方式：支付宝支付')
    expect(byId[33]).not.toMatch(/未支付|审核中|驳回|平台支付/)
    expect(w.find('.sal-box').exists()).toBe(false)

    vm.edit()
    await flushPromises()
    const boxes = w.findAll('[data-report] .sal-box')
    expect(boxes.map((b) => b.attributes('disabled') === undefined)).toEqual(vm.list.map((r) => r.id === 32))
    await boxes[vm.list.findIndex((r) => r.id === 32)]!.trigger('click')
    expect(w.find('.sal-foot').text()).toContain('总薪资：300.00元')
    // the box's tap does not open the report
    expect(app.h.container.page({ win: 'reportWordDetail' })).toBeFalsy()
    w.unmount()
  })

  it('the worker: no 审批薪资 for a zero wage, 结算状态 only once approved, lump-sum lines, tons', async () => {
    const app = await hiringApp(WORKER)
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
    expect(byId[31]).not.toMatch(/结算状态|审批薪资/)
    expect(byId[32]).toContain('结算状态：未结算')
    expect(byId[32]).not.toContain('支付方式')
    expect(byId[35]).toMatch(/进度标题：一层水电完成.*累计报工：3000.00元.*项目金额：10000.00元/)
    expect(byId[35]).not.toMatch(/工程量|报工单价/)
    expect(byId[34]).toMatch(/工程量：3吨.*报工单价：45元\/吨/)
    w.unmount()
  })
})
