/*
 * Runs whole containers from the harness through opening, covering, closing, restarting and the
 * privacy prompt. The tests listen on behalf of a page's context and then check what was still
 * heard or which windows remain. Events are delivered after the call that sends them, so a test
 * waits with flush or settle before it looks.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'

/**
 * Lets chained promise callbacks run for twenty rounds without using a timer, so it also works
 * while the timers are fake.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

afterEach(() => vi.useRealTimers())

describe('lifecycle', () => {
  it('listeners and timers of a page end with it', async () => {
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia')
    await h.settle()
    const ctx = h.container.page({ win: 'meiqia' })!.ctx
    const heard = vi.fn()
    const fired = vi.fn()
    h.container.listen(ctx, 'updateCom', heard)
    ctx.setTimeout(fired, 1000)
    h.container.close({ win: 'meiqia' })
    // Sent after the close, so the listener must already be gone; the clock then moves to 2000,
    // past the page's timer at 1000.
    h.container.sendEvent('updateCom', { id: 1 })
    vi.advanceTimersByTime(2000)
    await flush()
    expect(heard).not.toHaveBeenCalled()
    expect(fired).not.toHaveBeenCalled()
  })

  it('tells a window when it is covered and uncovered, and every page of resume', async () => {
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!.ctx
    const seen: string[] = []
    for (const name of ['viewappear', 'viewdisappear', 'resume'])
      h.container.listen(root, name, (e) => seen.push(e.name))
    h.container.openWin('meiqia', 'shell/meiqia')
    await flush()
    h.container.close({ win: 'meiqia' })
    await flush()
    h.container.raise('resume')
    await flush()
    expect(seen).toEqual(['viewdisappear', 'viewappear', 'resume'])
  })

  it.each([
    ['a restart', (h: ReturnType<typeof harness>) => h.container.restart()],
    [
      'a close of the listening window',
      (h: ReturnType<typeof harness>) => h.container.close({ win: 'meiqia' }),
    ],
    [
      'a reload of root',
      (h: ReturnType<typeof harness>) => h.container.openWin('root', 'main/main', {}, { reload: true }),
    ],
  ])('an event sent just before %s reaches the pages that were listening', async (_k, end) => {
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia')
    await h.settle()
    const heard: string[] = []
    for (const ref of [{ win: 'root', frame: 'home' }, { win: 'meiqia' }])
      h.container.listen(h.container.page(ref)!.ctx, 'logout', () => heard.push(ref.frame ?? ref.win))
    // The event is still queued when the page is closed by the next call, so closing must deliver
    // it before the listeners are removed.
    h.container.sendEvent('logout')
    end(h)
    await flush()
    // Sorted because the order in which the two pages hear the event is not part of the check.
    expect(heard.sort()).toEqual(['home', 'meiqia'])
  })

  it('restart closes every window and opens the start page again', async () => {
    const h = harness()
    await h.settle()
    const before = h.container.page({ win: 'root' })!
    h.container.openWin('meiqia', 'shell/meiqia')
    h.container.restart()
    await h.settle()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    // The new window has the same name, so only comparing the instances shows that the page was
    // really opened anew.
    expect(h.container.page({ win: 'root' })).not.toBe(before)
  })

  it('shows the privacy prompt first on a fresh install, and the start page once agreed', async () => {
    const h = harness({ freshInstall: true })
    await h.settle()
    h.container.keyback() // the only window stays
    // Read before agreeing, since the prompt's window is gone afterwards.
    const first = h.container.windows().map((w) => w.address)
    h.container.privacy.agree()
    await h.settle()
    expect(first).toEqual(['main/privacy'])
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })
})
