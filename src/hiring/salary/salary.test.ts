/*
 * Drives the salary, report management and statistics screens through a test app, checking the
 * requests they send, the selection they keep and the pop-ups they open. `open` starts an app,
 * begins recording GET queries, opens a window and returns its view model with a reader for the
 * queries. The tests then call view-model methods, wait a few turns and compare queries, toasts or
 * pop-up parameters. Toasts collect in one shared log that is emptied before each test. Some steps
 * wait in real time, because the screens act on timers.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { FIRM, WORKER, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { selectionTotal } from '../selection'
import type { ReportRow } from '../../../server/routes/hiring'
import type { WorkReportManagementVm } from '../work_report_management/workReportManagement'
import type { SalaryInfoVm } from '../salary_management/salaryInfo'
import type { SalaryManagementVm } from '../salary_management/salaryManagement'
import type { MySalaryVm } from '../my_salary/mySalary'
import { monthSpan, type WorkReportStatisticsVm } from '../statistics/statistics'
import dayjs from 'dayjs'

// Vitest hoists this call above the imports, so the helper is imported inside the factory; the
// real module is wrapped there and not replaced outright.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)

beforeEach(() => {
  // Emptied in place, because the wrapped toast module and this file share the same array.
  toastLog.length = 0
})

const msgs = () => toastLog.map((t) => t.msg)

/** the queries the client sent to one GET route */
function recordQueries(app: HiringApp) {
  const asked: { path: string; q: URLSearchParams }[] = []
  const fetch = app.h.server.app.fetch
  // Logs the query before passing the request on, so a request counts as asked even if its reply
  // is late or refused.
  app.h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    if (req.method === 'GET') asked.push({ path: url.pathname, q: url.searchParams })
    return (fetch as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
  }
  // Filters at the time of the call, so one reader shows later requests too. Queries become plain
  // objects, with all values as text: page 1 reads as "1".
  return (path: string) => asked.filter((a) => a.path === path).map((a) => Object.fromEntries(a.q))
}

async function open<T>(user: number, win: string, url: string, params: Record<string, unknown> = {}) {
  const app = await hiringApp(user)
  // Has to come before `openWin`, or the screen's first load would be missing from the record.
  const asked = recordQueries(app)
  app.h.container.openWin(win, 'header/win_header', { frameName: win, url, bounces: false, ...params })
  await app.h.settle()
  await turns()
  // A function, so that each call looks up the header's current state after the content frame has
  // changed its right text.
  const header = () => app.h.vm<{ rightText: string }>({ win })
  return { app, asked, header, vm: app.h.vm<T>({ win, frame: win }) }
}

/** two more approved, unpaid reports of the carpentry order, with awkward amounts */
function addPayable(app: HiringApp, wages: Record<number, string>) {
  // Rows go straight into the server's table, so an open screen sees them only after a reload.
  const rows = app.h.store.state.tables.hiringReports as ReportRow[]
  // Copying report 32 gives the new rows its approved, unpaid state and its enrolment; id, date
  // and amounts are replaced.
  const model = rows.find((r) => r.id === 32)!
  for (const [id, pay_wage] of Object.entries(wages))
    rows.push({ ...model, id: Number(id), add_date: '2026-12-26', pay_wage, wage: pay_wage })
}

/**
 * A window's pop-up is a frame named after it with the prefix `popup_`; the result is undefined
 * when none is open.
 */
const popupParam = (app: HiringApp, win: string) =>
  app.h.container.page({ win, frame: `popup_${win}` })?.ctx.pageParam as Record<string, any> | undefined

describe('selection total', () => {
  // Mixes empty and missing amounts, a string id and half a cent, to cover what may stand in a
  // list.
  const rows = [
    { id: 1, pay_wage: '100.10' },
    { id: 2, pay_wage: '0.20' },
    { id: 3, pay_wage: '' },
    { id: 4, pay_wage: undefined },
    { id: '5', pay_wage: '0.005' },
  ]
  // Blank amounts count as zero and no selection gives "0.00". 0.005 rounds up to "0.01", and in
  // the last case "2" matches the numeric id 2 while 9 matches no row.
  it.each([
    [[1, 2], '100.30'],
    [[1, 2, 3, 4], '100.30'],
    [[], '0.00'],
    [[5], '0.01'],
    [['2', 9], '0.20'],
  ] as const)('selected %j totals %s', (ids, total) => {
    // The ids are spread because `as const` makes them readonly tuples.
    expect(selectionTotal(rows, [...ids])).toBe(total)
  })
})

describe('work-report management', () => {
  const WIN = 'workReportManagement'
  const openReports = (enterfor_id: number) =>
    open<WorkReportManagementVm>(FIRM, WIN, 'recruitment/work_report_management', {
      title: '员工报工管理',
      enterfor_id,
      rightText: '合并支付',
      rightFn: 'edit',
    })

  it('tabs ask by review state for the one enrolment; rows take their unit', async () => {
    const { vm, asked } = await openReports(12)
    vm.selectTab(2)
    await turns()
    vm.selectTab(1)
    await turns()
    vm.selectTab(0)
    await turns()
    // The first entry is the load on opening; then come tabs 2, 1 and 0 in the order tapped. Each
    // starts at page 1, and the enrolment stays in the query.
    expect(asked('/finishwk/companyFinishWorkerList').map((q) => [q.status, q.enterfor_id, q.page])).toEqual([
      ['', '12', '1'],
      ['0102', '12', '1'],
      ['00', '12', '1'],
      ['', '12', '1'],
    ])
    expect(vm.list.map((r) => r.id)).toEqual([34, 36, 41])
    expect(vm.list.every((r) => r.unit === '吨')).toBe(true)
  })

  it('a reply to an older tab that comes last is dropped', async () => {
    const { app, vm } = await openReports(11)
    const fetch = app.h.server.app.fetch
    // Replaced by a real resolver once the "00" request arrives; until then calling it does
    // nothing.
    let release = () => {}
    app.h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
      const answer = () =>
        (fetch as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
      if (new URL(req.url).searchParams.get('status') !== '00') return answer()
      // The server is asked only on release, so the pending tab's reply is bound to arrive after
      // that of tab 2.
      return new Promise<Response>((done) => (release = () => done(answer())))
    }
    vm.selectTab(1)
    await turns()
    vm.selectTab(2)
    await turns()
    release()
    await turns()
    expect(vm.recruitmenuIndex).toBe(2)
    // Had the late reply been taken, the pending rows would now stand under tab 2. The length
    // check below keeps this from passing on an empty list.
    expect(vm.list.map((r) => r.status)).not.toContain('00')
    expect(vm.list.length).toBeGreaterThan(0)
  })

  it('with nothing payable the mode stays off and says why', async () => {
    // Enrolment 12 has no report that is both approved and unpaid, so `edit` refuses and the
    // header keeps its text.
    const { vm, header } = await openReports(12)
    vm.edit()
    expect(vm.editType).toBe(false)
    expect(msgs()).toEqual(['订单未审核或订单已完成结算'])
    expect(header().rightText).toBe('合并支付')
  })

  it('selects payable rows only, totals them in decimals and pays them merged; paySuccess ends the mode', async () => {
    const { app, vm, header } = await openReports(11)
    // Together with report 32 this makes three payable rows, with amounts that test decimal
    // addition: 100.10 + 0.20 = 100.30.
    addPayable(app, { 131: '100.10', 135: '0.20' })
    vm.reload()
    await turns()
    vm.edit()
    await turns()
    expect(header().rightText).toBe('完成')

    const row = (id: number) => vm.list.find((r) => r.id === id)!
    // Tapping a row that cannot be paid is ignored without a message; the selection stays empty.
    vm.toggle(row(31)) // pending
    vm.toggle(row(33)) // paid
    expect(vm.selectedIds).toEqual([])
    vm.toggle(row(135))
    vm.toggle(row(131))
    // Two of the three payable rows are chosen, so the "all" mark is still off; adding 32 turns it
    // on, although 31 and 33 are not selected.
    expect([vm.totalPrice, vm.isAllSelected]).toEqual(['100.30', false])
    vm.toggle(row(32))
    expect(vm.isAllSelected).toBe(true)
    // With everything selected, the same button clears the selection.
    vm.toggleAll()
    expect([vm.selectedIds, vm.totalPrice]).toEqual([[], '0.00'])
    vm.selectPayType()
    expect(msgs()).toEqual(['未选中报工'])
    vm.toggle(row(131))
    vm.toggle(row(135))

    // a further page leaves the selection alone
    vm.page = 2
    // Loading page 2 directly must not reset the selection, unlike leaving the mode.
    await vm.getList()
    expect(vm.selectedIds).toEqual([131, 135])

    // "selfpay" without a code is expected to give a sheet with status "08" and both ids joined by
    // a comma.
    vm.approve('', '', null, 'selfpay')
    await app.h.settle()
    expect(popupParam(app, WIN)?.httpParam).toMatchObject({
      status: '08',
      amount: '100.30',
      finish_work_id: '131,135',
      enterfor_id: '131,135',
    })
    // Closed first because the next sheet uses the same frame name; otherwise the old parameters
    // could be read again.
    app.h.container.close({ win: WIN, frame: `popup_${WIN}` })
    vm.approve('08', 5)
    await app.h.settle()
    const pay = popupParam(app, WIN)!.httpParam as Record<string, unknown>
    expect(pay).toMatchObject({ amount: '100.30', finish_work_id: '131,135', enterfor_id: '131,135' })
    // Called with code "08", the sheet carries the same amount and ids but no status key at all.
    expect(pay).not.toHaveProperty('status')
    app.h.container.close({ win: WIN, frame: `popup_${WIN}` })

    // Sent as a container event, the way a screen hears of a payment; mode, selection, total and
    // header text all go back to their starting values.
    app.h.container.sendEvent('paySuccess', {})
    await turns()
    expect([vm.editType, vm.selectedIds, vm.totalPrice, vm.isAllSelected]).toEqual([false, [], '0.00', false])
    expect(header().rightText).toBe('合并支付')
  })

  it('an approve-and-pay confirmed in the report detail over the list opens a pay sheet there only', async () => {
    const { app, vm } = await openReports(11)
    // Report 31 is pending, so its detail offers approval. The list window stays open underneath
    // and could react to the same events.
    vm.open(vm.list.find((r) => r.id === 31)!)
    await app.h.settle()
    await turns()
    const detail = app.h.vm<{ approve(code: string): void }>({
      win: 'reportWordDetail',
      frame: 'reportWordDetail',
    })
    detail.approve('01')
    await app.h.settle()
    await turns(5)
    app.popup('reportWordDetail', 'popup_reportWordDetail').approveBox('03')
    await app.h.settle()
    await turns(5)
    // The confirmation is a pop-up over a pop-up, so the prefix appears twice in its frame name.
    app.popup('reportWordDetail', 'popup_popup_reportWordDetail').confirmStep()
    // The pay sheet follows the confirmation after a delay, and real timers are in use, so the
    // test has to wait it out.
    await new Promise((r) => setTimeout(r, 400))
    await app.h.settle()
    await turns()
    expect(popupParam(app, 'reportWordDetail')).toMatchObject({ type: 'pay', httpParam: { status: '03' } })
    // The list below listens too; a sheet here would mean that the choice made in the detail had
    // been acted on twice.
    expect(popupParam(app, WIN)).toBeUndefined()
  })

  it('"通过" pre-fills the asked amount; a rejection posts the reason and reloads', async () => {
    const { app, vm, asked } = await openReports(13)
    vm.approve(
      '01',
      null,
      vm.list.find((r) => r.id === 35),
    )
    await app.h.settle()
    // The amount offered is the one report 35 asked for, and the report's id goes into the route.
    expect(popupParam(app, WIN)).toMatchObject({
      type: 'inputBox',
      httpUrl: '/finishwk/approvalWork/35',
      httpParam: { amount: '3000.00', status: '01' },
    })
    app.h.container.close({ win: WIN, frame: `popup_${WIN}` })
    // Opens the rejection for this row; `reject` later takes the report from here and the reason
    // from `rejectText`.
    vm.approve(
      '02',
      null,
      vm.list.find((r) => r.id === 35),
    )
    vm.rejectText = '进度照片不清楚'
    // Counted just before the rejection, so that exactly one reload can be shown to follow it.
    const before = asked('/finishwk/companyFinishWorkerList').length
    await vm.reject()
    await turns()
    expect(Object.fromEntries(app.posts.at(-1)!.body)).toEqual({
      status: '02',
      finish_work_id: '35',
      reason: '进度照片不清楚',
    })
    expect(msgs()).toEqual(['已驳回'])
    expect(asked('/finishwk/companyFinishWorkerList')).toHaveLength(before + 1)
    expect(vm.list.find((r) => r.id === 35)!.status).toBe('02')
  })
})

describe('salary management', () => {
  it('totals per employee: an unsettled sum the server leaves out shows 0.00; an emptied search lists all', async () => {
    const { app, vm, asked } = await open<SalaryManagementVm>(
      FIRM,
      'salaryManagement',
      'recruitment/salary_management',
    )
    expect(vm.list).toEqual([
      expect.objectContaining({ nickname: '张师傅', pay_wage_yes: '3760.00', pay_wage_no: '550.00' }),
    ])
    vm.keywords = '李'
    vm.search()
    await turns()
    // `loaded && list` gives false while loading, so this passes only when the empty list is a
    // real answer.
    expect(vm.loaded && vm.list).toEqual([])
    // Clearing the field reloads by itself, without `search()`; the third recorded query below
    // proves it.
    vm.keywords = ''
    await turns()
    expect(asked('/finishwk/companyPay').map((q) => q.keywords)).toEqual(['', '李', ''])
    // A blank sum is shown as zero money and not as an empty place.
    expect(vm.unsettled({ user_id: 1, pay_wage_no: '' })).toBe('0.00')
    vm.open(vm.list[0]!)
    await app.h.settle()
    expect(app.h.container.page({ win: 'salaryManagementInfo' })?.ctx.pageParam).toMatchObject({
      title: '薪资列表',
      info: { user_id: 1 },
      payFlag: true,
      rightText: '编辑',
    })
  })

  const openInfo = () =>
    open<SalaryInfoVm>(FIRM, 'salaryManagementInfo', 'recruitment/salary_management_info', {
      title: '薪资列表',
      info: { user_id: WORKER, nickname: '张师傅' },
      payFlag: true,
      rightText: '编辑',
      rightFn: 'edit',
    })

  it('filters: a changed kind reloads, the same one does not, "全部" sends no kind; the tab asks by settlement', async () => {
    const { vm, asked } = await openInfo()
    const list = () => asked('/finishwk/companyPayItem')
    // The opening query has no `clearing_form` key, and the worker's id is sent as `employee`.
    expect(list()[0]).toEqual({ page: '1', size: '20', keywords: '', pay_status: '', employee: '1' })
    vm.clearing_formInfo = { id: '03', name: '量工' }
    await turns()
    // A new object with the same id must not reload: the list was read once on opening and once
    // for the first choice, so two queries in all.
    vm.clearing_formInfo = { id: '03', name: '量工' }
    await turns()
    expect(list()).toHaveLength(2)
    expect(list()[1]!.clearing_form).toBe('03')
    expect(vm.list.every((r) => r.clearing_form === '03')).toBe(true)
    // Kind and tab change in the same turn. The last query then shows both: no kind is sent, and
    // settlement is asked as "00".
    vm.clearing_formInfo = {}
    vm.selectTab(1)
    await turns()
    expect(list().at(-1)).toEqual({ page: '1', size: '20', keywords: '', pay_status: '00', employee: '1' })
    expect(vm.kindLabel()).toBe('结算方式')
  })

  it('only approved unsettled reports may be chosen; merged bodies carry no enterfor_id; a page-1 load on 已处理 hides the right text', async () => {
    const { app, vm, header } = await openInfo()
    vm.edit()
    await turns()
    expect(header().rightText).toBe('完成')
    vm.toggleAll()
    const chosen = vm.list.filter((r) => vm.selectedIds.includes(r.id))
    // pending and rejected unsettled reports are listed but not chosen: the server would refuse them
    expect(vm.list.filter((r) => r.pay_status === '00').map((r) => r.status)).toEqual(
      expect.arrayContaining(['00', '02']),
    )
    // Needed because `every` on the next line is true for an empty array.
    expect(chosen.length).toBeGreaterThan(0)
    expect(chosen.every((r) => r.status === '01' && r.pay_status === '00')).toBe(true)
    expect(vm.isAllSelected).toBe(true)
    // The screen's total is checked against the shared function applied to the same rows, so no
    // fixed amount has to be kept in step with the fixtures.
    expect(vm.totalPrice).toBe(selectionTotal(chosen, vm.selectedIds))

    // the card does nothing in the mode
    vm.open(chosen[0]!)
    await app.h.settle()
    expect(app.h.container.page({ win: 'reportWordDetail' })).toBeFalsy()

    // the sheet's choice comes back to this screen only, not to another list that is open
    app.h.container.openWin('workReportManagement', 'header/win_header', {
      frameName: 'workReportManagement',
      url: 'recruitment/work_report_management',
      enterfor_id: 11,
    })
    await app.h.settle()
    await turns()
    const other = app.h.vm<WorkReportManagementVm>({
      win: 'workReportManagement',
      frame: 'workReportManagement',
    })
    const otherCalls: unknown[] = []
    // Replaces the other screen's handler with a recorder, so that a stray event would show up
    // without opening anything.
    other.approve = (...a: unknown[]) => void otherCalls.push(a)
    const calls: unknown[] = []
    const approve = vm.approve
    // Records the arguments and then runs the original, because the confirmation pop-up checked
    // below still has to open.
    vm.approve = (...a: Parameters<typeof approve>) => (calls.push(a), approve(...a))
    vm.selectPayType()
    await app.h.settle()
    await turns(5)
    app.h
      .vm<{ choose(i: number): void }>({ win: 'salaryManagementInfo', frame: 'popup_salaryManagementInfo' })
      .choose(0)
    await turns(5)
    // Exactly one call reaches this screen, and none reaches the reports list that is open at the
    // same time.
    expect([calls, otherCalls]).toEqual([[['', '', null, 'offline']], []])
    // The confirmation opens a moment after the choice, so a real wait is needed before its
    // parameters are read.
    await new Promise((r) => setTimeout(r, 320))
    await app.h.settle()
    const confirm = popupParam(app, 'salaryManagementInfo')!.httpParam as Record<string, unknown>
    expect(confirm).toMatchObject({
      status: '06',
      pay_type: 'offline',
      finish_work_id: vm.selectedIds.join(','),
    })
    // Here the merged body names only the reports; the report management screen sends
    // `enterfor_id` as well.
    expect(confirm).not.toHaveProperty('enterfor_id')

    // Changing tab ends the mode and clears the selection; on the settled tab the header then
    // offers no edit text at all.
    vm.selectTab(2)
    await turns()
    expect([vm.editType, vm.selectedIds, vm.totalPrice]).toEqual([false, [], '0.00'])
    expect(header().rightText).toBe('')
  })
})

describe("worker's salary", () => {
  // `open` does not fit here: this window has no content frame, so it is opened by its own URL and
  // looked up by name.
  async function openSalary() {
    const app = await hiringApp(WORKER)
    const asked = recordQueries(app)
    app.h.container.openWin('mySalary', 'reportwork/my_salary', {})
    await app.h.settle()
    await turns()
    return { app, asked, vm: app.h.vm<MySalaryVm>({ win: 'mySalary' }) }
  }

  it('reads the card, the enrolments and the reports; sxInit reads all three again', async () => {
    const { vm, asked } = await openSalary()
    expect(vm.balance()).toBe('1280.50')
    expect(vm.info.day_num).toBe(13)
    expect(vm.enterforArr.length).toBeGreaterThan(0)
    const ton = vm.list.find((r) => r.id === 34)!
    expect(ton.unit).toBe('吨')
    vm.sxInit()
    await turns()
    // One read from opening and one from `sxInit` make two for each of the three routes.
    for (const path of ['/finishwk/myPayTop', '/signup/workerList', '/finishwk/myPayBelow'])
      expect(asked(path)).toHaveLength(2)
    // Assigning the filter is enough to reload the reports; the picked enrolment's id goes into
    // the query and its job names the button.
    vm.enterforInfo = { ...vm.enterforArr.find((e) => e.id === 12)! }
    await turns()
    expect(asked('/finishwk/myPayBelow').at(-1)).toEqual({ page: '1', size: '20', enterfor_id: '12' })
    expect(vm.enterforLabel()).toBe('搬运工')
  })

  // A null second value means that no withdrawal window may open. Zero and an empty balance are
  // both refused with a toast, while 12.5 is handed on as it is.
  it.each([
    ['0.00', null],
    ['', null],
    ['12.5', '12.5'],
  ])('withdrawing with a balance of %j opens %j', async (money, opened) => {
    const { app, vm } = await openSalary()
    ;(vm.info as { money?: string }).money = money
    vm.withdraw()
    await app.h.settle()
    const win = app.h.container.page({ win: 'withdrawal' })
    if (opened === null) {
      expect(win).toBeFalsy()
      expect(msgs()).toEqual(['没有可提现余额'])
    } else expect(win?.ctx.pageParam).toMatchObject({ money: opened, title: '薪资提现' })
  })
})

describe('work-report statistics', () => {
  // A past month runs to its last day, 29 in leap-year February 2024 and 28 in 2023. The current
  // month stops at today, so 2027-01 seen on 5 January ends on 2027-01-05.
  it.each([
    ['2024-02', dayjs('2027-01-05'), '2024-02-01', '2024-02-29'],
    ['2023-02', dayjs('2027-01-05'), '2023-02-01', '2023-02-28'],
    ['2027-01', dayjs('2027-01-05'), '2027-01-01', '2027-01-05'],
    ['2026-12', dayjs('2027-01-05'), '2026-12-01', '2026-12-31'],
  ])('month %s seen on %s runs %s to %s', (ym, today, from, to) => {
    expect(monthSpan(ym, today)).toEqual({ startTime: from, endTime: to })
  })

  /** the screen reloads once for the changes of a turn, on a timer after them */
  const tick = async () => {
    await new Promise((r) => setTimeout(r, 5))
    await turns()
  }
  const openStats = async () => {
    const opened = await open<WorkReportStatisticsVm>(
      WORKER,
      'workReportStatistics',
      'reportwork/work_report_statistics',
      { title: '报工统计' },
    )
    // The first load is also on the timer, so without this tick the opening query would not be
    // recorded yet.
    await tick()
    return opened
  }

  it('starts on this month to today; a range picked reloads once, earliest day first, and reads the enrolments', async () => {
    const { app, vm, asked } = await openStats()
    // Computed from the current date, since the screen starts on the running month.
    const first = dayjs().startOf('month').format('YYYY-MM-DD')
    const today = dayjs().format('YYYY-MM-DD')
    expect(asked('/finishwk/workList')).toEqual([{ page: '1', size: '20', add_date: `${first},${today}` }])
    expect(vm.periodText()).toBe(`${first} - ${today}`)
    expect(asked('/signup/workerList')).toHaveLength(1)

    vm.openRange()
    await app.h.settle()
    await turns(5)
    const range = app.popup('workReportStatistics', 'popup_workReportStatistics')
    // The later day is put in first on purpose; the query must still run from 2026-10-01 to
    // 2026-12-31.
    range.date1 = ['2026', '12', '31']
    range.date2 = ['2026', '10', '01']
    range.submitRange()
    await tick()
    // `slice(1)` drops the opening load, so the comparison also fails if the two changed dates
    // cause two reloads.
    expect(asked('/finishwk/workList').slice(1)).toEqual([
      { page: '1', size: '20', add_date: '2026-10-01,2026-12-31' },
    ])
    expect(asked('/signup/workerList')).toHaveLength(2)
    const titles = vm.list.map((r) => r.title)
    expect(titles).toEqual(expect.arrayContaining(['木工', '搬运工', '水电安装', '油漆工', '焊工']))
    const hauling = vm.list.find((r) => r.title === '搬运工')!
    // Totals inside a project are keyed by settlement kind, here "03" for quantity work.
    expect(hauling.item?.['03']).toMatchObject({ wage: '270.00', workpiece_num: '6.00' })
  })

  it('a month picked changes mode and both dates with one reload; "全部" sends no period; the total tab asks the same', async () => {
    const { vm, asked } = await openStats()
    vm.year_month = '2024-02'
    vm.yearMonthChange()
    await tick()
    // Picking a month switches the mode and sets both dates in one turn, yet a single query may
    // follow.
    expect(vm.dateType).toBe('month')
    expect(asked('/finishwk/workList').slice(1)).toEqual([
      { page: '1', size: '20', add_date: '2024-02-01,2024-02-29' },
    ])
    vm.all()
    await tick()
    expect(asked('/finishwk/workList').at(-1)!.add_date).toBe('')
    vm.clearing_formInfo = { id: '03', name: '量工' }
    // Set in the same turn as the kind, so the one reload goes to the totals route. The projects
    // route stays at three queries: opening, month and "全部".
    vm.active = 1
    await tick()
    expect(asked('/finishwk/workList')).toHaveLength(3)
    expect(asked('/finishwk/workTotalList')).toEqual([
      { page: '1', size: '20', add_date: '', clearing_form: '03' },
    ])
    // Totals are split by unit, so tons and pieces come as separate rows; order is left open
    // because `arrayContaining` ignores it.
    expect(vm.list.map((t) => [t.enterfor_recruitinfo?.way_txt, t.workpiece_num])).toEqual(
      expect.arrayContaining([
        ['吨', '6.00'],
        ['件', '220.00'],
      ]),
    )
  })
})
