/*
 * Opens pages in the harness, triggers the report action on each and checks the `subject`
 * parameter that the `suggest` window receives. `reportFrom` does the shared work: it signs in,
 * opens the page, runs the given act on its view model and reads the subject back. The simple
 * pages share one table, while the job post, the video feed and the supply-and-demand card need
 * steps of their own.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { recruitTable } from '../../../server/routes/home'

// Every "举报" hands the report form what it is about: the kind of record and its id.

type H = ReturnType<typeof harness>
/**
 * A loose view of any page's view model: every method is callable by name with unknown arguments,
 * and only the data the tests read is typed.
 */
type Vm = Record<string, (...a: unknown[]) => unknown> & {
  list?: { id: unknown }[]
  current?: { data: { id: unknown } }
}
/**
 * The menu entry handed to `onSelect` on pages where reporting is one choice among several; the
 * other pages have a `report` method.
 */
const REPORT = { name: '举报', icon: 'jubao3', num: 6 }

/** opens `url` (in `shell` when given) as window `win` and runs `act` on the page's view model */
async function reportFrom(
  win: string,
  url: string,
  params: Record<string, unknown>,
  act: (vm: Vm, h: H) => unknown,
  shell?: string,
) {
  const h = harness()
  await h.settle()
  h.signIn(2)
  // With a shell, the window runs the shell page and `url` becomes a frame inside it under the
  // same name. That is why the view model is then looked up by window and frame together.
  if (shell) h.container.openWin(win, shell, { frameName: win, url, bounces: false, ...params })
  else h.container.openWin(win, url, params)
  await h.flush()
  const vm = h.vm<Vm>(shell ? { win, frame: win } : { win })
  await act(vm, h)
  await h.flush()
  // Undefined when the act opened no `suggest` window, so a report that leads nowhere fails the
  // comparison.
  return { h, subject: h.container.page({ win: 'suggest' })?.ctx.pageParam.subject }
}

describe('the report form knows its subject', () => {
  // The type of the id matters, as `toEqual` does not treat 11 and '11' as equal: the two posts
  // pass a number on, while the user and order subjects carry a string although the page was
  // opened with a number.
  it.each([
    [
      'a community post',
      'detail',
      'community/detail',
      { id: 11 },
      'community/win_detail',
      { report_type: 'community', report_id: 11 },
    ],
    [
      'a supply-and-demand post',
      'supply_detail',
      'supply/supply_detail',
      { id: 22 },
      'supply/win_detail',
      { report_type: 'supply_demand', report_id: 22 },
    ],
    [
      'a worker',
      'homePage',
      'pages/home/home_page',
      { info: { user_id: 1 } },
      undefined,
      { report_type: 'user', report_id: '1' },
    ],
    [
      'a company',
      'commpanyInfo',
      'pages/home/commpany_info',
      { user_id: 4 },
      undefined,
      { report_type: 'user', report_id: '4' },
    ],
    [
      'a service order',
      'takingDetail',
      'ordertaking/taking_detail',
      { info: { id: 1 } },
      undefined,
      { report_type: 'order', report_id: '1' },
    ],
  ])('%s', async (_c, win, url, params, shell, subject) => {
    const r = await reportFrom(
      win,
      url,
      params,
      (vm) => (vm.onSelect ? vm.onSelect(REPORT) : vm.report!()),
      shell,
    )
    expect(r.subject).toEqual(subject)
  })

  it('a job post', async () => {
    // This harness only supplies a job id. `reportFrom` builds its own, so the test counts on both
    // stores holding that job.
    const h0 = harness()
    const job = recruitTable(h0.store)[0]!
    const r = await reportFrom(
      'recruitment',
      'pages/home/recruitment_details_win',
      {
        frameName: 'recruitmentDetails',
        url: 'pages/home/recruitment_details',
        bounces: false,
        info: { id: job.id },
      },
      async (win, h) => {
        // `win` is the outer window's view model, while `report` is called on the frame's. The
        // layout call is flushed before the frame is looked up.
        win.layout!(60, 80)
        await h.flush()
        h.vm<Vm>({ win: 'recruitment', frame: 'recruitmentDetails' }).report!()
      },
    )
    expect(r.subject).toEqual({ report_type: 'recruit', report_id: String(job.id) })
  })

  it('the video on screen in the video feed', async () => {
    const r = await reportFrom(
      'video_detail',
      'community/video_detail',
      { id: 18 },
      (vm) => vm.onSelect!(REPORT),
      'community/win_detail',
    )
    // The expected id is read from the video currently shown instead of repeating the 18 the page
    // was opened with, so the check follows what is on screen.
    const vm = r.h.vm<Vm>({ win: 'video_detail', frame: 'video_detail' })
    expect(r.subject).toEqual({ report_type: 'community', report_id: vm.current!.data.id })
  })

  it('a card of the supply-and-demand tab, through its "more" sheet', async () => {
    // The second card is used, so a subject always taken from the first card would fail. The
    // returned subject is ignored because `moreFn` only opens the sheet.
    const r = await reportFrom('tab', 'pages/supply/supply', { footerH: 60 }, (vm) => vm.moreFn!(vm.list![1]))
    const tab = r.h.vm<Vm>({ win: 'tab' })
    // The sheet is a frame of the same window and is found by the prefix of its name, since the
    // test does not know the full name.
    const pop = r.h.container
      .windows()
      .find((w) => w.name === 'tab')!
      .frames.find((f) => f.name.startsWith('popup'))!.name
    const sheet = r.h.vm<Vm & { rows: unknown[] }>({ win: 'tab', frame: pop })
    // The first row of the sheet is the report entry; only this tap opens the form, so the subject
    // is read after another flush.
    sheet.tapRow!(sheet.rows[0])
    await r.h.flush()
    expect(r.h.container.page({ win: 'suggest' })?.ctx.pageParam.subject).toEqual({
      report_type: 'supply_demand',
      report_id: tab.list![1]!.id,
    })
  })
})
