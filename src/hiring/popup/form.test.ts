/*
 * Drives the form pop-up inside a test app: a host page opens it, the test works its view model
 * directly, and the answer is read from the host's view model, the app's events or the toast log.
 * Answers travel as commands between frames, so the tests wait some turns before they look at the
 * opener. The toast log is shared by all tests here and is emptied before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { hiringApp, openHost, turns } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically. The real
// module is handed to the wrapper.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)

beforeEach(() => {
  // Emptied in place, because the toast helper and this file hold the same array.
  toastLog.length = 0
})

const msgs = () => toastLog.map((t) => t.msg)

/**
 * Opens the pop-up over a fresh host page. Its frame is named `popup_host`, the pop-up's name in
 * front of the opener's; settling comes first because the page module is imported on demand.
 */
async function withPopup(param: Record<string, unknown>) {
  const app = await hiringApp()
  const host = await openHost(app)
  host.rt.openFramePop(param, 'popup', 'popup')
  await app.h.settle()
  await turns(5)
  return { app, host, vm: app.popup('host', 'popup_host') }
}

describe('keypad', () => {
  it('answers the number with the asker id copied from its page parameters, then closes', async () => {
    const { app, vm } = await withPopup({
      type: 'setParameter',
      askId: 'ask-7',
      httpParam: { min: 0.1, max: 24, decimalLength: 1, unit: '小时' },
    })
    // Nothing is typed yet, so the entry counts as 0. The zero check runs before the minimum
    // check, hence this message and not the one naming 0.1.
    vm.confirmKeypad()
    expect(msgs()).toEqual(['数值不能为0'])
    for (const k of ['8', '.', '5'] as const) vm.key(k)
    // The first confirmation sets the closing flag synchronously, so the next call returns before
    // it can send a second event.
    vm.confirmKeypad()
    vm.confirmKeypad() // a second tap while closing sends nothing
    await turns(2)
    expect(app.events).toEqual([
      { name: 'popupFramInputSubmit', value: { askId: 'ask-7', inputValue: 8.5, inputValueStr: 8.5 } },
    ])
    // The frame outlives the hidden panel by its closing animation, so the frame list is read
    // after a real 320 ms wait.
    await new Promise((r) => setTimeout(r, 320))
    expect(app.frames('host')).toEqual(['host'])
  })

  it('is what openInputKeyBack opens: the callback gets the confirmed value', async () => {
    const app = await hiringApp()
    const host = await openHost(app)
    const got: string[] = []
    host.rt.openInputKeyBack((v) => got.push(v), '数量', 0, 999, '', 2, '件')
    await app.h.settle()
    await turns(5)
    const vm = app.popup('host', 'popup_host')
    expect(vm.title).toBe('数量')
    expect(vm.headerBorder).toBe(true)
    // With two decimals allowed the last 0 is accepted and the entry is "12.50". Confirming makes
    // it the number 12.5, which the callback receives as text.
    for (const k of ['1', '2', '.', '5', '0'] as const) vm.key(k)
    vm.confirmKeypad()
    await turns(5)
    expect(got).toEqual(['12.5'])
  })
})

describe('list picker', () => {
  // Each row takes its text from a different place: `name`, `nickname`, then the job's
  // `job_skill`. The third has no `id`, so it is known by its `uuid`.
  const rows = [
    { id: 1, name: '木工' },
    { id: 2, nickname: '张师傅', dec: '5年' },
    { uuid: 'u3', recruit: { job_skill: '电工' } },
  ]

  it('puts "全部" first once; tapping it gives the opener an empty record, a row gives the row', async () => {
    const { app, host, vm } = await withPopup({
      type: 'commonSel',
      list: rows,
      cancelSel: true,
      dataType: 'job',
    })
    // The added row comes first with id -1; the last entry is undefined because that row carries
    // just a `uuid`.
    expect(vm.list.map((r) => r.id)).toEqual([-1, 1, 2, undefined])
    // Assigning `list` runs the same row preparation as opening does, and a first row with id -1
    // stops it from adding another.
    vm.list = [{ id: -1, name: '全部' }, ...rows]
    expect(vm.list.filter((r) => r.id === -1)).toHaveLength(1)
    vm.tapRow(vm.list[0]!)
    await turns(5)
    expect(host.vm.job).toEqual({})

    // `setAll: false` overrides `cancelSel`, so the three rows stay as given and index 2 is the
    // `uuid` row.
    const again = await withPopup({
      type: 'commonSel',
      list: rows,
      cancelSel: true,
      setAll: false,
      dataType: 'job',
    })
    expect(again.vm.list).toHaveLength(3)
    again.vm.tapRow(again.vm.list[2]!)
    await turns(5)
    expect(again.host.vm.job).toEqual(rows[2])
    void app
  })

  it('several choices: names in list order, ids in the order chosen; a row gone after a search keeps its id', async () => {
    // "2" is selected from the start. The dotted `dataType` places the answer inside `httpParam`,
    // while searches name just its last part, `skills`.
    const { host, vm } = await withPopup({
      type: 'commonSel',
      list: rows,
      selMore: true,
      search: true,
      footer: true,
      commonFooter: '确定',
      dataType: 'httpParam.skills',
      commonSelArr: '2',
    })
    host.vm.httpParam = {}
    const asked: unknown[][] = []
    host.vm.setKeywords = (...a: unknown[]) => asked.push(a)
    // Tapped against list order, which makes the selection 2, u3, 1 and lets the final check tell
    // the two orders apart.
    vm.tapRow(rows[2]!)
    vm.tapRow(rows[0]!)
    vm.keywords = '工'
    vm.searchNow()
    await turns(5)
    // the opener answers its search with the rows that match
    host.rt.container.exec({ win: 'host', frame: 'popup_host' }, { set: { list: [rows[0], rows[2]] } })
    await turns(5)
    // No search call is needed here: a watcher on `keywords` searches by itself once the field is
    // empty.
    vm.keywords = ''
    await turns(2)
    expect(asked).toEqual([
      ['工', 'skills'],
      ['', 'skills'],
    ])
    vm.main()
    await turns(5)
    // Names come from the rows still listed, ids from the selection. Row 2 left with the search
    // answer, so there are two names beside three ids.
    expect(host.vm.httpParam).toEqual({ skills: '木工,电工', skills_ids: '2,u3,1' })
  })

  it('several choices with nothing chosen stay open', async () => {
    const { vm, app } = await withPopup({ type: 'commonSel', list: rows, selMore: true, dataType: 'x' })
    // The empty selection is refused before anything is sent or hidden.
    vm.main()
    expect(toastLog).toEqual([{ msg: '您还未选择', position: 'bottom' }])
    expect(vm.show).toBe(true)
    expect(app.frames('host')).toContain('popup_host')
  })
})

describe('day-work wage settings and the hour grid', () => {
  it('the grid marks the current hours and hands its pick back; empty prices go as 0', async () => {
    const { app, host, vm } = await withPopup({
      type: 'setWage',
      position: 'center',
      footer: true,
      commonFooter: '确定',
      httpParam: { working_hours: 8, working_price: '', addwork_price: '', addwork_hours: 2 },
    })
    const calls: string[] = []
    host.vm.updateWage = () => calls.push('updateWage')
    vm.openHours()
    await app.h.settle()
    await turns(5)
    // A pop-up opened from a pop-up gets the prefix twice, so both frames can be open together.
    const grid = app.popup('host', 'popup_popup_host')
    expect(grid.type).toBe('commonSelHour')
    expect(grid.hours).toHaveLength(48)
    expect(grid.hours.filter((h) => h.id === grid.currentHours()).map((h) => h.name)).toEqual(['8小时'])
    // Index 8 is (8 + 1) / 2 = 4.5 hours. The grid writes the row into the wage panel's
    // `working_hoursInfo`, and a watcher there copies its id into `working_hours`.
    grid.tapHour(grid.hours[8]!)
    await turns(5)
    expect(vm.httpParam.working_hours).toBe(4.5)
    // The two prices are set in separate turns so the watcher sees "200" as the old value to fall
    // back on. Set together, they would reach it as a single change from the empty text.
    vm.httpParam.working_price = '200'
    await turns(2)
    vm.httpParam.working_price = '200.123'
    await turns(2)
    expect(vm.httpParam.working_price).toBe('200')
    vm.main()
    await turns(5)
    expect(host.vm).toMatchObject({
      working_hours: 4.5,
      working_price: 200,
      addwork_price: 0,
      addwork_hours: 2,
    })
    expect(calls).toEqual(['updateWage'])
  })
})

describe('dates', () => {
  it('a range given back to front reaches the opener in order', async () => {
    const { host, vm } = await withPopup({
      type: 'selDateBetween',
      footer: true,
      commonFooter: '提交',
      dataType: 'start',
      dataType1: 'end',
      currentDate: ['2024', '05', '10'],
      currentDate2: ['2024', '03', '01'],
    })
    // The dates compare as 20240510 and 20240301, so the pair is swapped before it is sent.
    vm.main()
    await turns(5)
    expect(host.vm).toMatchObject({ dateType: 'date', start: '2024-03-01', end: '2024-05-10' })
  })

  it('a year-month date is joined by "-" and the opener is told', async () => {
    const { host, vm } = await withPopup({
      type: 'selDate',
      footer: true,
      commonFooter: '提交',
      dataType: 'month',
      columnsType: ['year', 'month'],
      changeShow: false,
    })
    const calls: string[] = []
    // Reading `month` inside the callback shows that the value is already set when the opener is
    // called.
    host.vm.yearMonthChange = () => calls.push(host.vm.month as string)
    vm.date1 = ['2024', '05']
    vm.main()
    await turns(5)
    expect(calls).toEqual(['2024-05'])
    // `changeShow: false` keeps the panel open after an answer.
    expect(vm.show).toBe(true)
  })
})
