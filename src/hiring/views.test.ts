/*
 * Draws two hiring screens in the DOM and checks the text a user would see. Each test starts an
 * app from the shared hiring helpers, opens a view model through it, mounts the view on that model
 * and waits for pending promises before reading. The keypad is reached through a host screen that
 * opens it as a pop-up, while the report detail is opened directly for a given user and report.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import FormPopup from './popup/FormPopup.vue'
import ReportDetail from './report_detail/ReportDetail.vue'
import { FIRM, WORKER, hiringApp, openDetail, openHost, turns } from '../testing/hiring'

// Wrappers are attached to the real body, so a failed test that never reaches its unmount would
// otherwise leave its markup to the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The pop-up has to be opened and settled before its view model can be looked up. The test then
 * sets `show` itself, and hands back the model and the wrapper, which the caller unmounts.
 */
async function keypad(decimalLength: number) {
  const app = await hiringApp()
  const host = await openHost(app)
  host.rt.openFramePop({ type: 'setParameter', httpParam: { decimalLength, unit: '件' } }, 'popup', 'popup')
  await app.h.settle()
  await turns(5)
  const vm = app.popup('host', 'popup_host')
  vm.show = true
  const w = mount(FormPopup, { props: { vm }, attachTo: document.body })
  await flushPromises()
  return { vm, w }
}

describe('drawn hiring screens', () => {
  it('the keypad offers the point key only with decimals; an empty entry shows a grey 0', async () => {
    const none = await keypad(0)
    const keys = () => none.w.findAll('.keys button').map((b) => b.text())
    expect(keys()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '⌫', '确 定'])
    expect(none.w.find('[data-entry] .zero').text()).toBe('0')
    await none.w.findAll('.keys button')[6]!.trigger('click')
    expect(none.w.find('[data-entry]').text()).toBe('7件')
    none.w.unmount()
    const one = await keypad(1)
    expect(one.w.findAll('.keys button').map((b) => b.text())).toContain('.')
    one.w.unmount()
  })

  it.each([
    [
      FIRM,
      35,
      ['进度标题', '进度比例', '本次报工', '累计报工', '项目总金额', '报工员工：'],
      ['工程量：', '驳回原因'],
    ],
    [WORKER, 34, ['工程量：', '报工单价：', '申请工资', '驳回原因'], ['进度标题', '报工员工：', '审批工资']],
  ])('user %i, report %i: the rows its kind and state call for', async (user, id, shown, hidden) => {
    const app = await hiringApp(user)
    const vm = await openDetail(app, { id }, user === WORKER)
    const w = mount(ReportDetail, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const labels = w.findAll('dt').map((d) => d.text())
    for (const l of shown) expect(labels).toContain(l)
    for (const l of hidden) expect(labels).not.toContain(l)
    if (id === 34) expect(w.text()).toContain('3吨')
    w.unmount()
  })

  it('a reason with markup is shown as its text', async () => {
    const app = await hiringApp(FIRM)
    const vm = await openDetail(app, { id: 34 })
    vm.info = { ...vm.info, reason: '<img src=x onerror="window.__hit=1">重报' }
    const w = mount(ReportDetail, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(w.find('dd.text img').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror="window.__hit=1">重报')
    w.unmount()
  })
})
