import { harness } from './harness'
import { createRuntime } from '../shell/runtime'
import type { PageRef } from '../platform/container/types'
import type { FormPopupVm } from '../hiring/popup/form'
import type { ReportDetailVm } from '../hiring/report_detail/reportDetail'

// Set-up shared by the hiring screens' tests: a whole app in Node signed in as a seeded
// user, screens opened in header windows as their openers open them.

export const FIRM = 2
export const WORKER = 1

/** real event-loop turns: replies from the in-process server take several */
export const turns = async (n = 30) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r))
}

export async function hiringApp(user: number | null = FIRM) {
  const h = harness()
  await h.settle()
  if (user !== null) h.signIn(user)
  const events: { name: string; value: unknown }[] = []
  const spy = (name: string) => h.container.events.on(name, (e) => events.push({ name, value: e.value }))
  for (const n of ['paySuccess', 'popupFramInputSubmit']) spy(n)
  const frames = (win: string) =>
    h.container
      .windows()
      .find((w) => w.name === win)
      ?.frames.map((f) => f.name) ?? []
  /** the runtime of an open page, to act as that page */
  const rtOf = (ref: PageRef) => createRuntime(h.container.page(ref)!.ctx, h.container)
  const popup = (win: string, frame: string) => h.vm<FormPopupVm>({ win, frame })
  /** the posts the client sent to the app's server (not the stand-in services), by path */
  const posts: { path: string; body: URLSearchParams }[] = []
  const fetchBefore = h.server.app.fetch
  h.server.app.fetch = async (req: Request, ...rest: unknown[]) => {
    if (req.method === 'POST' && !new URL(req.url).pathname.startsWith('/__')) {
      const copy = req.clone()
      posts.push({ path: new URL(copy.url).pathname, body: new URLSearchParams(await copy.text()) })
    }
    return (fetchBefore as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
  }
  return { h, events, frames, rtOf, popup, posts }
}

export type HiringApp = Awaited<ReturnType<typeof hiringApp>>

/** the report detail window as the lists open it */
export async function openDetail(
  app: HiringApp,
  info: Record<string, unknown>,
  payFlag?: boolean,
  url = 'recruitment/report_word_detail',
) {
  app.h.container.openWin('reportWordDetail', 'header/win_header', {
    frameName: 'reportWordDetail',
    url,
    title: '报工详情',
    bounces: false,
    info,
    ...(payFlag ? { payFlag } : {}),
  })
  await app.h.settle()
  await turns()
  return app.h.vm<ReportDetailVm>({ win: 'reportWordDetail', frame: 'reportWordDetail' })
}

/** an empty content page in a header window, to open pop-ups from */
export async function openHost(app: HiringApp, name = 'host') {
  app.h.container.openWin(name, 'header/win_header', { frameName: name, url: 'header/emty', title: 'host' })
  await app.h.settle()
  await turns(5)
  const ref = { win: name, frame: name }
  return { ref, rt: app.rtOf(ref), vm: app.h.vm(ref) }
}
