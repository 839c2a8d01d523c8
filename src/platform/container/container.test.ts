/*
 * Drives the container through the runtime that pages use, and checks which window or frame
 * instance each call reaches. Each test starts a harness, waits until its pages are built, and
 * makes runtimes bound to open pages. Many cases close a page and open another under the same
 * name, because a delayed or late action must stay with the instance that began it. Faked clocks
 * check delays to the millisecond, while `flush` and `settle` let promise work finish. One
 * separate test checks values of the app configuration.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import type { Runtime } from '../../shell/runtime'
import { createRuntime } from '../../shell/runtime'
// the amount guard `rt.moneyCheck` runs
import '../../shell/runtime/money'
import { closingForm } from '../../shell/runtime/request'

/**
 * Lets queued promise callbacks run without moving a timer, so it also serves where the clock is
 * faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

// Tests that fake the clock don't put it back themselves; without this the next test would inherit
// it and a real `setTimeout` wait would hang.
afterEach(() => vi.useRealTimers())

describe('runtime windows', () => {
  // The runtime is tied to the instance that holds the name at this moment. A runtime kept from
  // before a reopen still stands for the old page, which the tests on stale calls depend on. The
  // page must be open, or reading `ctx` throws.
  function rtOf(h: ReturnType<typeof harness>, ref: { win: string; frame?: string }): Runtime {
    return createRuntime(h.container.page(ref)!.ctx, h.container)
  }

  it('gates guests to the sign-in window except registration and password reset', async () => {
    const h = harness()
    await h.settle()
    const rt = rtOf(h, { win: 'root', frame: 'home' })
    rt.$app.openWin('meiqia', {}, { url: 'shell/meiqia' })
    expect(h.container.windows().at(-1)!.name).toBe('mobile_login')
    // The sign-in window goes first, so that the next check sees what the second call opened. That
    // call passes false as its last argument, which skips the gate.
    h.container.close({ win: 'mobile_login' })
    rt.$app.openWin('meiqia', {}, { url: 'shell/meiqia' }, false)
    expect(h.container.windows().at(-1)!.name).toBe('meiqia')
  })

  it.each([
    ['register', 'main/register'],
    ['resetPassword', 'my/reset_password'],
  ])('lets a guest open %s', async (name, url) => {
    const h = harness()
    await h.settle()
    const opened: string[] = []
    // The wrapper notes the name and address and then calls the original, so the window still
    // opens. It works because the runtime looks up `openWin` on the container when it is called.
    const orig = h.container.openWin
    h.container.openWin = (n, a, p, o) => {
      opened.push(`${n}:${a}`)
      orig(n, a, p, o)
    }
    rtOf(h, { win: 'root', frame: 'home' }).$app.openWin(name, {}, { url })
    expect(opened).toEqual([`${name}:${url}`])
  })

  it.each([
    ['no url: the page named after the window in the opener folder', {}, 'shell/meiqia'],
    ['a url replaces it', { url: '../main/register.html' }, 'main/register'],
  ])('openWin with %s', async (_k, options, address) => {
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia')
    await h.settle()
    // A guest would be sent to the sign-in window, and the recorded address would be that one. The
    // opener sits at `shell/meiqia`, so its folder is `shell`: no url gives `shell/meiqia`, while
    // `../main/register.html` climbs out of that folder and loses its extension.
    h.signIn(1)
    const opened: string[] = []
    const orig = h.container.openWin
    h.container.openWin = (n, a, p, o) => {
      opened.push(a)
      orig(n, a, p, o)
    }
    rtOf(h, { win: 'meiqia' }).$app.openWin('meiqia', {}, options)
    expect(opened).toEqual([address])
  })

  it('names a pop-up after the opener frame and overwrites frameName; top pop-ups start at headerH', async () => {
    const h = harness()
    await h.settle()
    const rt = rtOf(h, { win: 'root', frame: 'home' })
    // The caller passes `other` as frameName, but the pop-up receives `home`, the frame that
    // opened it, and is itself named `popup_home`.
    rt.openFramePop({ type: 'selPic', frameName: 'other', position: 'top', headerH: 64 })
    await h.settle()
    const pop = h.container.page({ win: 'root', frame: 'popup_home' })!
    expect(pop.ctx.pageParam.frameName).toBe('home')
    expect(pop.ctx.rect.marginTop).toBe(64)
    // The same headerH of 64 has no effect on a bottom pop-up, whose top margin is 0. The rect is
    // read without settling, since it is set as soon as the frame opens.
    rt.openFramePop({ type: 'selPic', position: 'bottom', headerH: 64 })
    expect(h.container.page({ win: 'root', frame: 'popup_home' })!.ctx.rect.marginTop).toBe(0)
  })

  it('closeWin waits 1500 ms by default and 0 closes at once', async () => {
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia')
    await h.settle()
    const rt = rtOf(h, { win: 'meiqia' })
    rt.closeWin()
    vi.advanceTimersByTime(1499)
    expect(h.container.windows().at(-1)!.name).toBe('meiqia')
    vi.advanceTimersByTime(1)
    expect(h.container.windows().at(-1)!.name).toBe('root')
    h.container.openWin('meiqia', 'shell/meiqia')
    await h.settle()
    // A new runtime is needed here: `rt` belongs to the first window, which has closed, and would
    // not close its successor.
    rtOf(h, { win: 'meiqia' }).closeWin(undefined, 0)
    expect(h.container.windows().at(-1)!.name).toBe('root')
  })

  it('a delayed close acts on the instance that scheduled it, not a newer page under the name', async () => {
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    const home = rtOf(h, { win: 'root', frame: 'home' })
    home.openFramePop({ type: 'selPic' })
    await h.settle()
    const first = rtOf(h, { win: 'root', frame: 'popup_home' })
    // The close is due at 301 ms. The frame is replaced at 100 ms and the clock then runs to 400
    // ms, so the timer's moment has passed when the second pop-up is checked.
    first.closeFrame(undefined, 301)
    vi.advanceTimersByTime(100)
    home.openFramePop({ type: 'selectSex' }) // same name, a new instance replaces the old
    await h.settle()
    const second = h.container.page({ win: 'root', frame: 'popup_home' })!
    vi.advanceTimersByTime(300)
    expect(h.container.page({ win: 'root', frame: 'popup_home' })).toBe(second)
    expect(second.ctx.closed).toBe(false)
  })

  it('a late success of a window that backed out and reopened closes nothing of the new window', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('register', 'shell/meiqia')
    await h.settle()
    const first = rtOf(h, { win: 'register' })
    // Holding the reply keeps the form's request pending while the user leaves and the window is
    // opened again.
    const release = h.hold('/__probe/reply')
    const submit = closingForm(first, '/__probe/reply', '注册成功', 0)
    // The promise is not awaited, because it can't finish before `release` and waiting here would
    // block the test.
    void submit([], () => ({ body: JSON.stringify({ code: 1 }) }))
    await flush()
    h.container.keyback() // backed out while the reply is held
    h.container.openWin('register', 'shell/meiqia')
    await h.settle()
    const second = h.container.page({ win: 'register' })!
    release()
    // The clock is real in this test; the short wait and the flush give the released reply time to
    // reach the old form's success handling before the new window is checked.
    await new Promise((r) => setTimeout(r, 10))
    await flush()
    expect(h.container.page({ win: 'register' })).toBe(second)
    expect(second.ctx.closed).toBe(false)
  })

  it('closeWin without a name closes the window instance of the calling frame, resolved when called', async () => {
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    const openHosted = async () => {
      h.container.openWin('host', 'shell/meiqia')
      await h.settle()
      // The caller is a frame inside `host`, so the test can tell closing the whole window from
      // closing just the calling frame.
      h.container.openFrame(h.container.page({ win: 'host' })!.ctx, 'content', 'shell/colors')
      await h.settle()
      return rtOf(h, { win: 'host', frame: 'content' })
    }
    const content = await openHosted()
    content.closeWin()
    vi.advanceTimersByTime(1499)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'host'])
    vi.advanceTimersByTime(1)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    // the window goes and comes back under its name before the delay ends: the new one stays
    const again = await openHosted()
    // The close is due after 500 ms, but `host` is closed and opened again before the clock moves.
    // Running 600 ms passes the due time, and the new `host` must remain.
    again.closeWin(undefined, 500)
    h.container.close({ win: 'host' })
    await openHosted()
    vi.advanceTimersByTime(600)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'host'])
    again.closeWin(undefined, 0) // its window has gone: nothing
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'host'])
  })

  it('closeFrame closes the caller’s own frame after 100 ms by default', async () => {
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    rtOf(h, { win: 'root', frame: 'home' }).openFramePop({ type: 'selectSex' })
    await h.settle()
    rtOf(h, { win: 'root', frame: 'popup_home' }).closeFrame()
    vi.advanceTimersByTime(99)
    expect(h.container.page({ win: 'root', frame: 'popup_home' })).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(h.container.page({ win: 'root', frame: 'popup_home' })).toBeNull()
  })

  it('the amount guard and the default load-more reach their own page instance, not a newer one', async () => {
    const h = harness()
    await h.settle()
    const win = h.container.page({ win: 'root' })!.ctx
    h.container.openFrame(win, 'form', 'shell/meiqia')
    await h.settle()
    const old = rtOf(h, { win: 'root', frame: 'form' })
    const oldVm = h.vm({ win: 'root', frame: 'form' })
    oldVm.amount = '1'
    // The load-more handler is taken from the old runtime before the reload and used after it, as
    // a scroll listener that outlives its page would be.
    const more = old.moreJzApp()
    expect(old.moneyCheck('1.234', '1', 'amount')).toBe(false)
    // `reload` puts a new instance under the same name although the address is unchanged, so `old`
    // now stands for a closed page.
    h.container.openFrame(win, 'form', 'shell/meiqia', {}, {}, { reload: true })
    await h.settle()
    const fresh = h.vm({ win: 'root', frame: 'form' })
    fresh.amount = '2'
    let lists = 0
    fresh.getList = () => (lists += 1)
    expect(old.moneyCheck('x', 'old', 'amount')).toBe(false)
    // 900 + 100 reaches the scroll height of 1000, so the list is at its bottom and a handler
    // aimed at the new page would raise `lists` to 1.
    more({ scrollTop: 900, clientHeight: 100, scrollHeight: 1000 })
    expect(fresh.amount).toBe('2')
    expect(lists).toBe(0)
    // The check made after the reload offered `old` as the value to put back; the closed page
    // keeps `1`, so nothing was written there either.
    expect(oldVm.amount).toBe('1')
  })

  it('refreshListPage reloads the list hosted under the same frame name only', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('list', 'shell/meiqia')
    await h.settle()
    const win = h.container.page({ win: 'list' })!
    h.container.openFrame(win.ctx, 'list', 'shell/meiqia')
    h.container.openFrame(win.ctx, 'other', 'shell/meiqia')
    await h.settle()
    const calls: string[] = []
    const a = h.vm({ win: 'list', frame: 'list' })
    a.getList = () => calls.push('list')
    const b = h.vm({ win: 'list', frame: 'other' })
    b.getList = () => calls.push('other')
    // Starting from page 5 makes the reset to 1 visible.
    h.container.page({ win: 'list', frame: 'list' })!.ctx.paging.page = 5
    rtOf(h, { win: 'root', frame: 'home' }).refreshListPage('list')
    // No window has this name, so the call must add nothing to `calls`. The frame `other` in the
    // `list` window must stay untouched as well, since its name differs from its window's.
    rtOf(h, { win: 'root', frame: 'home' }).refreshListPage('other_win')
    await flush()
    expect(calls).toEqual(['list'])
    expect(h.container.page({ win: 'list', frame: 'list' })!.ctx.paging.page).toBe(1)
  })
})

describe('app configuration', () => {
  it('the list of other apps ends with an empty entry that names no app', async () => {
    const { appConfig, querySchemes } = await import('../../app.config')
    // Splitting text that ends in a comma leaves an empty last entry; `querySchemes` must not
    // contain it.
    expect(appConfig.preferences.querySchemes.endsWith(',')).toBe(true)
    expect(querySchemes).not.toContain('')
    expect(querySchemes).toContain('amapuri')
    expect(appConfig.startPage).toBe('main/main')
    expect(appConfig.preferences.urlScheme).toBe('quendral')
    expect(Object.keys(appConfig.modules.push)).toEqual(
      expect.arrayContaining(['ios_domainName', 'XG_SERVER_SUFFIX', 'OppoPushAppKey', 'MiPushAppKey']),
    )
    expect(appConfig.modules.push['com.huawei.hms.client.appid']).toMatch(/^appid=/)
  })
})

describe('opening delay of a page', () => {
  it('a window a page asked to open later does not open once that page has closed', async () => {
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    h.signIn(1)
    h.container.openWin('asker', 'shell/meiqia')
    await h.settle()
    const rt = createRuntime(h.container.page({ win: 'asker' })!.ctx, h.container)
    // Two windows asked for with the same delay both open at 300 ms, in the order they were asked
    // for, and the second argument arrives as `pageParam`.
    rt.$app.openWin('later', { a: 1 }, { url: 'shell/colors', delay: 300 })
    rt.$app.openWin('later2', {}, { url: 'shell/colors', delay: 300 })
    vi.advanceTimersByTime(299)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'asker'])
    vi.advanceTimersByTime(1)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'asker', 'later', 'later2'])
    expect(h.container.page({ win: 'later' })!.ctx.pageParam).toEqual({ a: 1 })
    h.container.close({ win: 'later' })
    h.container.close({ win: 'later2' })
    // This time the asking page closes before the 300 ms are over. Running 400 ms passes the due
    // time, and only `root` may be left.
    rt.$app.openWin('later', {}, { url: 'shell/colors', delay: 300 })
    h.container.close({ win: 'asker' })
    vi.advanceTimersByTime(400)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })
})
