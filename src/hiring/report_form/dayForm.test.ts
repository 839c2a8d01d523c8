/*
 * Exercises the day-work form against the demo server: the wage defaults, the amount that follows
 * from preset and units, and the handling of late preset replies. The helper opens the page, then
 * drives a view model built on that page's runtime. Toasts go to a shared log that is emptied
 * before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, hiringApp, turns } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { dayForm, wagePopupValues } from './dayForm'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  toastLog.length = 0
})

async function form(param: Record<string, unknown>) {
  const app = await hiringApp(WORKER)
  app.h.container.openWin('addReportWork', 'header/win_header', {
    frameName: 'addReportWork',
    url: 'reportwork/add_report_work_day',
    title: '新增个人报工',
    ...param,
  })
  await app.h.settle()
  await turns()
  const rt = app.rtOf({ win: 'addReportWork', frame: 'addReportWork' })
  // The view model is built here by hand, so its `apiready` has to be called by hand too.
  const vm = dayForm(rt)
  vm.apiready()
  await turns()
  return { app, rt, vm }
}

describe('the day-work report form', () => {
  it('starts the wage setting at 8 h, 300, 30 and 6 without a preset', () => {
    expect(
      wagePopupValues({ working_hours: 0, working_price: '', addwork_price: 0, addwork_hours: 0 }),
    ).toEqual({
      working_hours: 8,
      working_price: 300,
      addwork_price: 30,
      addwork_hours: 6,
      working_hoursInfo: { id: 8, name: 8 },
    })
  })

  it('asks for a preset before the confirm, then prices days and overtime from it', async () => {
    const { app, rt, vm } = await form({ projectTitle: '木工', enterfor_id: 11 })
    await vm.submit()
    // The missing price stops the submit, so the confirm dialog below is never opened.
    expect(toastLog.map((t) => t.msg)).toEqual(['请设置工价'])
    expect(rt.kitDialogs).toHaveLength(0)
    // Stands in for the wage setting, which writes these four fields before it calls `updateWage`.
    Object.assign(vm, { working_hours: 8, working_price: 300, addwork_price: 30, addwork_hours: 6 })
    vm.updateWage()
    expect(vm.wage).toBe('300.00')
    // 1.5 days at 300 is 450, and two overtime hours at 30 add 60, which makes 510.00.
    vm.setUnit('00', '1.5')
    vm.addwork_unit = '01'
    vm.addwork_unit_num = 2
    vm.countWage()
    expect(vm.wage).toBe('510.00')
    await turns()
    expect(app.posts.map((x) => x.path)).toEqual(['/finishwk/workPriceSet'])
  })

  it("drops an earlier project's preset that answers after another project was chosen", async () => {
    const { app, vm } = await form({ projectTitle: '木工', enterfor_id: 11 })
    // Stores the preset of enrolment 12 by a direct request, so the form still holds enrolment 11.
    await app.h.server.app.fetch(
      new Request('http://demo.test/finishwk/workPriceSet', {
        method: 'POST',
        headers: {
          Token: app.h.prefs.get('token') ?? '',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'enterfor_id=12&working_hours=9&working_price=450&addwork_hours=2&addwork_price=50',
      }),
    )
    // No turn passes between the two calls, so the second choice is made before the first reply is
    // handled.
    vm.setEnrolment(13)
    vm.setEnrolment(12)
    await turns()
    expect([vm.enterfor_id, vm.working_price]).toEqual([12, 450])
  })
})
