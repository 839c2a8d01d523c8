/*
 * Drives the activity page and the list of the user's sign-ups against the harness server. `open`
 * wraps the server's fetch to log the activity requests in order, so tests can assert the exact
 * sequence and not just the final state. The list tests first sign up through the activity page,
 * because the list needs a row to act on.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import type { ActivityVm, MyActivitiesVm } from './activity'

async function open(user?: number) {
  const h = harness()
  if (user) h.signIn(user)
  const paths: string[] = []
  // Kept bound to its app because it is called on its own below. The wrapper is in place before
  // the window opens, so the page's first `info` request is logged too.
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const p = new URL(req.url).pathname
    // The `list` path is left out of the log, and every request still goes on to the real handler.
    if (p.startsWith('/api/Activity') && p !== '/api/Activity/list') paths.push(p)
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  h.container.openWin('activity', 'pages/activity/activities', { id: 2 })
  await h.flush()
  return { h, paths, vm: h.vm<ActivityVm>({ win: 'activity' }) }
}

describe('activity page', () => {
  it('a guest reads the activity and "我要参加" opens the sign-in window with no request', async () => {
    const { h, vm, paths } = await open()
    expect(vm.info.title).toBe('拍视频赚现金')
    await vm.toggle()
    await h.flush()
    expect(h.container.windows().map((w) => w.name)).toContain('mobile_login')
    expect(paths).toEqual(['/api/Activity/info'])
  })

  it('signs up and cancels, one request per tap, fetching the activity after each', async () => {
    const { h, vm, paths } = await open(1)
    expect(vm.buttonText).toBe('我要参加')
    // Both taps start before either request answers; the second finds the page busy and returns,
    // so only one `apply` is logged.
    const taps = [vm.toggle(), vm.toggle()]
    await Promise.all(taps)
    await h.flush()
    expect(vm.buttonText).toBe('取消参加')
    // The flush above has brought in the refetched activity, whose sign-up record supplies the id
    // that cancelling needs.
    await Promise.all([vm.toggle(), vm.toggle()])
    await h.flush()
    expect(vm.buttonText).toBe('我要参加')
    expect(paths).toEqual([
      '/api/Activity/info',
      '/api/Activity/apply',
      '/api/Activity/info',
      '/api/Activity/del',
      '/api/Activity/info',
    ])
  })

  it('a signed-up state without its sign-up record sends nothing', async () => {
    const { vm, paths } = await open(1)
    // Set by hand to a joined state with no record id. The tap returns before any request, so only
    // the opening `info` remains in the log.
    vm.info = { ...vm.info, signup_status: 1, signup_activity: null }
    vm.joined = true
    await vm.toggle()
    expect(paths).toEqual(['/api/Activity/info'])
  })
})

describe('my sign-ups', () => {
  it('cancelling the only sign-up leaves the empty list; a car sign-up opens the invitation page', async () => {
    const h = harness()
    h.signIn(1)
    h.container.openWin('activity', 'pages/activity/activities', { id: 3 })
    await h.flush()
    await h.vm<ActivityVm>({ win: 'activity' }).toggle()
    h.container.openWin('myActivity', 'pages/activity/myActivity', {})
    await h.flush()
    const vm = h.vm<MyActivitiesVm>({ win: 'myActivity' })
    expect(vm.list.map((r) => r.activity?.type)).toEqual(['car'])
    vm.open(vm.list[0]!)
    await h.flush()
    expect(h.container.windows().at(-1)?.name).toBe('qrcode')
    // `cancel` waits for the reloaded list itself, so the result can be checked without another
    // flush.
    await vm.cancel(vm.list[0]!)
    expect(vm.list).toEqual([])
    // Tells a list that was fetched and is empty from one that has not arrived.
    expect(vm.loaded).toBe(true)
  })

  it.each([
    // activity, header window, the header button, the content member it runs
    [3, 'qrcode', 'right', 'invitateRecord'],
    [2, 'publish_article', 'footer', 'submit'],
  ] as const)(
    "activity %i: the %s header button %s runs the content page's %s",
    async (id, win, button, member) => {
      const h = harness()
      h.signIn(1)
      h.container.openWin('activity', 'pages/activity/activities', { id })
      await h.flush()
      await h.vm<ActivityVm>({ win: 'activity' }).toggle()
      h.container.openWin('myActivity', 'pages/activity/myActivity', {})
      await h.flush()
      const mine = h.vm<MyActivitiesVm>({ win: 'myActivity' })
      mine.open(mine.list.find((r) => r.activity?.id === id)!)
      await h.flush()
      const run = vi.fn()
      // The content page sits in a frame named like its window, while the header belongs to the
      // window itself. The spy goes in after both are open, so the header has to look the member
      // up when its button is pressed.
      h.vm({ win, frame: win })[member] = run
      h.vm<{ right(): void; footer(): void }>({ win })[button]()
      await h.flush()
      expect(run).toHaveBeenCalledTimes(1)
    },
  )
})
