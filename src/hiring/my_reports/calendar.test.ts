/*
 * Checks the month arithmetic, the month layout and the day lines as plain functions, then drives
 * `reportCalendar` with the `rt` of an opened window. That last test follows one view model
 * through a load, a refused step forward and a step back, reading messages from `toastLog`.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, hiringApp, turns } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { dayLines, monthLayout, reportCalendar, shiftMonth } from './calendar'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  // The log is shared by the whole module, so it is emptied in place to keep the exact list
  // comparison below independent of earlier tests.
  toastLog.length = 0
})

describe('the report calendar', () => {
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2023-12', 1, '2024-01'],
    ['2024-09', 1, '2024-10'],
  ])('%s moved by %i is %s', (ym, by, to) => expect(shiftMonth(ym, by)).toBe(to))

  it.each([
    ['2024-02', { firstday: 4, lastday: 29 }],
    ['2024-06', { firstday: 6, lastday: 30 }],
  ])('lays out %s', (ym, layout) => expect(monthLayout(ym)).toEqual(layout))

  it.each([
    [{ gong: '1', hour: '2.0', workpiece_num: '0', nl_day: '初一' }, ['1个工', '2小时']],
    [{ gong: '0', hour: '0', workpiece_num: '12.50' }, ['12.5工程量']],
    [{ gong: '0', hour: '0', workpiece_num: '0', nl_day: '初二' }, []],
  ])('marks %j as %j', (m, lines) => expect(dayLines(m)).toEqual(lines))

  it('loads the current month, refuses the next one and goes back a month', async () => {
    const app = await hiringApp(WORKER)
    app.h.container.openWin('reportCalendar', 'reportwork/my_report_calendar', {})
    await app.h.settle()
    const rt = app.rtOf({ win: 'reportCalendar' })
    // The fixed clock makes 2024-01 the current month, so `nextMonth` compares "2024-01" with
    // itself and refuses without loading.
    const vm = reportCalendar(rt, () => new Date(2024, 0, 15))
    vm.apiready()
    await turns()
    expect([vm.year_month, Object.keys(vm.dayData).length, vm.lastday]).toEqual(['2024-01', 31, 31])
    vm.nextMonth()
    await turns()
    expect(toastLog.map((t) => t.msg)).toEqual(['下月还没到哦~'])
    vm.prevMonth()
    await turns()
    expect([vm.year_month, vm.firstday, vm.lastday]).toEqual(['2023-12', 5, 31])
  })
})
