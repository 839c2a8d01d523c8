/*
 * Tests the order rows' texts and query as plain functions, then the order management window as a
 * firm uses it: filtering, searching in the picker, ending an order and opening its reports.
 * `openOrders` starts a new app for each window test and records the list queries in `asked`,
 * which is how the tests tell a reload from none. Toasts and the confirm dialog are replaced, so
 * messages can be read and the answer set in advance.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { FIRM, hiringApp, turns } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { orderQuery, orderState, orderWage, type OrderManagementVm } from './orderManagement'
import type { EnrolmentRow } from '../../../server/routes/hiring'
import { rowText } from '../popup/listPicker'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
/**
 * `vi.mock` factories are moved above ordinary declarations, so this shared record has to be
 * created with `vi.hoisted` to exist when the factory refers to it.
 */
const dialog = vi.hoisted(() => ({ answer: true, titles: [] as string[] }))
vi.mock('../../shell/runtime/dialog', () => ({
  createKitDialogs: () => ({
    kitDialogs: [],
    // The comma expression logs the title first and then resolves with the answer; `dialog.answer`
    // is read at each call, so a test can change it between two questions.
    confirmDialog: (o: { title: string }) => (dialog.titles.push(o.title), Promise.resolve(dialog.answer)),
  }),
}))

beforeEach(() => {
  // The arrays are emptied rather than replaced, because the mocks keep writing to the same
  // objects.
  toastLog.length = 0
  dialog.answer = true
  dialog.titles.length = 0
})

const ref = { win: 'orderManagement', frame: 'orderManagement' }

async function openOrders() {
  const app = await hiringApp(FIRM)
  const asked: URLSearchParams[] = []
  const fetch = app.h.server.app.fetch
  // Wraps the server's `fetch` before the window opens, so the first list request is recorded too;
  // each request still goes on to the original function.
  app.h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    if (url.pathname === '/finishwk/companyEnterforList') asked.push(url.searchParams)
    return (fetch as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
  }
  app.h.container.openWin('orderManagement', 'header/win_header', {
    frameName: 'orderManagement',
    url: 'recruitment/order_management',
    title: ' 订单管理',
    bounces: false,
  })
  // Lets the window settle and its pending promises run, so callers get a view model whose first
  // load has landed.
  await app.h.settle()
  await turns()
  return { app, asked, vm: app.h.vm<OrderManagementVm>(ref) }
}

describe('order rows', () => {
  // Only "01" counts as done; an empty status falls through to the same red as "02".
  it.each([
    ['01', '已完成', 'done'],
    ['00', '报工进行中', 'blue'],
    ['02', '报工进行中', 'red'],
    ['', '报工进行中', 'red'],
  ])('plan status %j shows %s (%s)', (plan, text, tone) => {
    expect(orderState(plan)).toEqual({ text, tone })
  })

  // For kind "03" the unit follows `way`: "00" gives 件 and an empty one gives 吨, while the other
  // kinds here carry no `way`.
  it.each([
    [{ clearing_form: '00', wage: '30.00' }, '30.00元/小时'],
    [{ clearing_form: '01', wage: '10000.00' }, '10000.00元'],
    [{ clearing_form: '04', wage: '6000' }, '6000元/月'],
    [{ clearing_form: '03', wage: '2.5', way: '00' }, '2.5元/件'],
    [{ clearing_form: '03', wage: '45', way: '' }, '45元/吨'],
  ])('the wage of %j is %s', (info, text) => {
    expect(orderWage(info)).toBe(text)
  })

  it('a filter not chosen (or cleared by "全部") goes without a value', () => {
    expect(
      orderQuery(1, 20, { employee: { user_id: 1, nickname: '张师傅' }, recruit: {}, kind: null }),
    ).toEqual({
      page: 1,
      size: 20,
      employee: '1',
      recruit_id: '',
      clearing_form: '',
    })
  })
})

describe('order management', () => {
  it('loads the orders and the filter options; a changed filter reloads, the same one does not, "全部" clears', async () => {
    const { app, vm, asked } = await openOrders()
    expect(vm.list.length).toBeGreaterThan(0)
    expect(vm.employees.map((e) => e.nickname)).toContain('张师傅')
    expect(vm.posts.length).toBeGreaterThan(0)
    // Exactly one list request after opening is the baseline for the count below.
    expect(asked).toHaveLength(1)

    vm.clearing_formInfo = { id: '03', name: '量工' }
    await turns()
    expect(asked.at(-1)!.get('clearing_form')).toBe('03')
    expect(vm.kindLabel()).toBe('量工')
    expect(vm.list.every((o) => o.info?.clearing_form === '03')).toBe(true)
    // A new object with the same id: the comparison goes by id, so the total stays at two, one
    // from opening and one from the first choice.
    vm.clearing_formInfo = { id: '03', name: '量工' }
    await turns()
    expect(asked).toHaveLength(2)

    // the job-post picker shows titles; the button shows the chosen post's work type
    const post = vm.posts[0]!
    vm.recruitInfo = { ...post }
    await turns()
    expect(vm.recruitLabel()).toBe(post.job_skill)
    expect(asked.at(-1)!.get('recruit_id')).toBe(String(post.id))

    // An empty record is what the picker writes for "全部"; its id reads as empty, differs from the
    // applied "03" and so reloads from page 1.
    vm.clearing_formInfo = {}
    await turns()
    expect(vm.kindLabel()).toBe('招聘类型')
    expect(asked.at(-1)!.get('clearing_form')).toBe('')
    expect(asked.at(-1)!.get('page')).toBe('1')
    void app
  })

  it('the picker opens single choice with "全部"; its search fills the open pop-up, an empty text lists all', async () => {
    const { app, vm } = await openOrders()
    // Chosen before the picker opens, because `openFilter` passes the current id along as
    // `commonSelArr` at that moment.
    vm.employeeInfo = { ...vm.employees[0]! }
    await turns()
    vm.openFilter('employeeInfo')
    await app.h.settle()
    await turns(5)
    const pop = { win: 'orderManagement', frame: 'popup_orderManagement' }
    expect(app.h.container.page(pop)?.ctx.pageParam).toMatchObject({
      type: 'commonSel',
      title: '选择员工',
      search: true,
      cancelSel: true,
      selMore: false,
      dataType: 'employeeInfo',
      commonSelArr: String(vm.employees[0]!.user_id),
    })
    const picker = app.popup('orderManagement', 'popup_orderManagement')
    // the chosen employee is the one marked
    expect(picker.list.filter((r: Record<string, unknown>) => picker.isSelected(r)).map(rowText)).toEqual([
      vm.employees[0]!.nickname,
    ])
    // The search result is set straight into the open pop-up, so the same `picker` shows it
    // without being opened again.
    vm.setKeywords('没有这个人', 'employeeInfo')
    await turns()
    expect(picker.list).toEqual([])
    vm.setKeywords('', 'employeeInfo')
    await turns()
    // `setKeywords` hands over only the employees, so the leading "全部" is added on the picker's
    // side; a search with no hits shows not even that.
    expect(picker.list.map(rowText)).toEqual(['全部', ...vm.employees.map((e) => e.nickname)])
    expect(picker.list.filter((r: Record<string, unknown>) => picker.isSelected(r))).toHaveLength(1)
  })

  it('ends an order after the question; a refused end leaves it; a tap on a card opens its reports', async () => {
    const { app, vm } = await openOrders()
    const open = vm.list.find((o) => o.plan_status !== '01')!
    // With the answer no, `finish` returns before any request, so only the question is logged.
    dialog.answer = false
    await vm.finish(open)
    expect(dialog.titles).toEqual(['确认结束此订单吗？'])
    dialog.answer = true
    await vm.finish(open)
    // `finish` starts the reload without waiting for it, so the refreshed list needs these extra
    // turns.
    await turns()
    expect(toastLog.map((t) => t.msg)).toContain('订单结束成功')
    const rows = app.h.store.state.tables.hiringEnrolments as EnrolmentRow[]
    expect(rows.find((e) => e.id === open.id)!.plan_status).toBe('01')
    expect(vm.list.find((o) => o.id === open.id)!.plan_status).toBe('01')
    // `finish` does not look at `plan_status` itself, so the second call sends the request again
    // and the message comes from its refusal.
    await vm.finish(open)
    expect(toastLog.map((t) => t.msg)).toContain('订单已结束')

    vm.open(open)
    await app.h.settle()
    expect(app.h.container.page({ win: 'workReportManagement' })?.ctx.pageParam).toMatchObject({
      frameName: 'workReportManagement',
      title: '员工报工管理',
      enterfor_id: open.id,
      rightText: '合并支付',
      rightFn: 'edit',
    })
  })
})
