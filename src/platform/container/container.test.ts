import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { throwOnCommandFault } from './fault'
import type { Runtime } from '../../shell/runtime'
import { createRuntime } from '../../shell/runtime'
import { closingForm } from '../../shell/runtime/request'

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

afterEach(() => vi.useRealTimers())

describe('windows', () => {
  it('starts on root with the tab group and keeps names unique', async () => {
    const h = harness()
    await h.settle()
    const wins = h.container.windows()
    expect(wins.map((w) => w.name)).toEqual(['root'])
    // three preloaded frames: home, supply and the empty publish slot (no page), so two pages
    expect(wins[0]!.frames.map((f) => f.name)).toEqual(['home', 'supply'])
    h.container.openWin('meiqia', 'shell/meiqia')
    h.container.openWin('meiqia', 'shell/meiqia')
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'meiqia'])
  })

  it('opens nothing for an address that is not in the page table, and logs it', () => {
    const h = harness()
    h.container.openWin('nowhere', 'no/such_page')
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    expect(h.logger.entries.some((e) => e.text.includes('no/such_page'))).toBe(true)
  })

  it('reload rebuilds the page; closing returns to the window below', async () => {
    const h = harness()
    await h.settle()
    const first = h.container.page({ win: 'root' })!
    h.container.openWin('meiqia', 'shell/meiqia')
    h.container.openWin('root', 'main/main', {}, { reload: true })
    await h.settle()
    expect(h.container.page({ win: 'root' })).not.toBe(first)
    expect(first.ctx.closed).toBe(true)
    expect(h.container.windows().map((w) => w.name)).toEqual(['meiqia', 'root'])
    h.container.close({ win: 'meiqia' })
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })

  it('a window opened again under its name loads afresh with other page parameters, and only then', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia', { info: { id: 1 } })
    await h.settle()
    const first = h.container.page({ win: 'meiqia' })!
    h.container.openWin('meiqia', 'shell/meiqia', { info: { id: 1 } })
    expect(h.container.page({ win: 'meiqia' })).toBe(first)
    h.container.openWin('meiqia', 'shell/meiqia', { info: { id: 2 } })
    await h.settle()
    const second = h.container.page({ win: 'meiqia' })!
    expect([first.ctx.closed, second.ctx.pageParam]).toEqual([true, { info: { id: 2 } }])
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'meiqia'])
  })

  it('root lives for the whole run: no close by name, by instance or from above reaches it', async () => {
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!
    h.container.openWin('meiqia', 'shell/meiqia')
    h.container.openWin('root', 'main/main', {}, { reload: true }) // root above meiqia, as after a sign-in
    await h.settle()
    const reloaded = h.container.page({ win: 'root' })!
    h.container.close({ win: 'root' })
    h.container.close(reloaded.ctx)
    h.container.closeToWin('meiqia')
    expect(h.container.windows().map((w) => w.name)).toEqual(['meiqia', 'root'])
    expect(reloaded.ctx.closed).toBe(false)
    expect(root.ctx.closed).toBe(true)
    expect(h.logger.entries.filter((e) => e.text === 'close: root stays open')).toHaveLength(3)
  })

  it.each([
    ['a pop-up over the start screen closes first, opened last first', ['popup_home', 'popup_root'], ''],
    ['with no pop-up, a screen’s double-back exit rule hears it', [], 'exit'],
    ['with neither, nothing happens', [], ''],
  ])('back key on root: %s', async (_k, popups, listener) => {
    const h = harness()
    await h.settle()
    const home = h.container.page({ win: 'root', frame: 'home' })!.ctx
    const heard: string[] = []
    if (listener) h.container.listen(home, 'keyback', () => heard.push(listener))
    for (const name of popups)
      h.container.openFrame(home, name, 'header/popup', { type: 'selectSex' }, {}, { transparent: true })
    await h.settle()
    const open = () => h.container.windows()[0]!.frames.map((f) => f.name)
    const before = open()
    for (let i = popups.length - 1; i >= 0; i--) {
      h.container.keyback()
      expect(open()).toEqual(before.slice(0, before.length - (popups.length - i)))
    }
    h.container.keyback()
    await flush()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    expect(open()).toEqual(['home', 'supply'])
    expect(heard).toEqual(listener ? [listener] : [])
  })

  it('back key goes to listeners of the top window, else closes it', async () => {
    const h = harness()
    await h.settle()
    h.container.openWin('meiqia', 'shell/meiqia')
    await h.settle()
    h.container.keyback()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    h.container.keyback()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })
})

describe('commands', () => {
  it('sets dotted fields then calls, with values arriving unchanged and copied', async () => {
    const h = harness()
    await h.settle()
    const vm = h.vm({ win: 'root', frame: 'home' })
    const seen: unknown[] = []
    vm.userInfo = { gender: 0 }
    vm.take = (v: unknown) => seen.push(v)
    const tricky = { text: `a"b'c\\d</script>\${x}\n`, list: [1, { deep: true }] }
    h.container.exec(
      { win: 'root', frame: 'home' },
      { set: { 'userInfo.gender': 1 }, call: 'take', args: [tricky] },
    )
    expect(vm.userInfo.gender).toBe(0) // delivered asynchronously
    await flush()
    expect(vm.userInfo.gender).toBe(1)
    expect(seen[0]).toEqual(tricky)
    expect(seen[0]).not.toBe(tricky)
  })

  it.each([
    [{ set: { '__proto__.polluted': 'yes' } }],
    [{ set: { 'constructor.prototype.polluted': 'yes' } }],
    [{ set: { 'userInfo.__proto__.polluted': 'yes' } }],
    [{ set: { 'prototype.polluted': 'yes' } }],
    [{ call: 'constructor', args: [] }],
    [{ call: 'hasOwnProperty', args: ['x'] }],
  ])('refuses and logs a command that reaches into prototypes: %j', async (command) => {
    const h = harness()
    await h.settle()
    const vm = h.vm({ win: 'root', frame: 'home' })
    vm.userInfo = { gender: 0 }
    const was = throwOnCommandFault(false)
    h.container.exec({ win: 'root', frame: 'home' }, command)
    await flush()
    throwOnCommandFault(was)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false)
    expect(h.logger.entries.some((e) => /exec: (refused path|no member)/.test(e.text))).toBe(true)
  })

  it('a value holding a "__proto__" key arrives as that plain key, never as a prototype', async () => {
    const h = harness()
    await h.settle()
    const vm = h.vm({ win: 'root', frame: 'home' })
    const seen: Record<string, unknown>[] = []
    vm.take = (v: Record<string, unknown>) => seen.push(v)
    const value = JSON.parse('{"__proto__": {"polluted": "yes"}, "id": 1}') as Record<string, unknown>
    h.container.exec({ win: 'root', frame: 'home' }, { call: 'take', args: [value] })
    await flush()
    expect(seen[0]!.polluted).toBeUndefined()
    expect(Object.getPrototypeOf(seen[0])).toBe(Object.prototype)
    expect(Object.keys(seen[0]!)).toEqual(['__proto__', 'id'])
  })

  it('does nothing for a page that is not open or a member it lacks; a lacking member is an error naming it', async () => {
    // outside the tests (which it fails) a command naming no member is logged as an error
    const was = throwOnCommandFault(false)
    try {
      const h = harness()
      await h.settle()
      h.container.exec({ win: 'gone' }, { call: 'getList' })
      h.container.exec({ win: 'root', frame: 'home' }, { call: 'noSuchMember' })
      await flush()
      const text = h.logger.entries.map((e) => e.text).join('\n')
      expect(text).toMatch(/not open gone/)
      expect(h.logger.entries.filter((e) => e.level === 'error').map((e) => e.text)).toEqual([
        'exec: no member "noSuchMember" in root/home',
      ])
    } finally {
      throwOnCommandFault(was)
    }
  })
})

describe('runtime windows', () => {
  function rtOf(h: ReturnType<typeof harness>, ref: { win: string; frame?: string }): Runtime {
    return createRuntime(h.container.page(ref)!.ctx, h.container)
  }

  it('gates guests to the sign-in window except registration and password reset', async () => {
    const h = harness()
    await h.settle()
    const rt = rtOf(h, { win: 'root', frame: 'home' })
    rt.$app.openWin('meiqia', {}, { url: 'shell/meiqia' })
    expect(h.container.windows().at(-1)!.name).toBe('mobile_login')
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
    rt.openFramePop({ type: 'selPic', frameName: 'other', position: 'top', headerH: 64 })
    await h.settle()
    const pop = h.container.page({ win: 'root', frame: 'popup_home' })!
    expect(pop.ctx.pageParam.frameName).toBe('home')
    expect(pop.ctx.rect.marginTop).toBe(64)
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
    const release = h.hold('/__probe/reply')
    const submit = closingForm(first, '/__probe/reply', '注册成功', 0)
    void submit([], () => ({ body: JSON.stringify({ code: 1 }) }))
    await flush()
    h.container.keyback() // backed out while the reply is held
    h.container.openWin('register', 'shell/meiqia')
    await h.settle()
    const second = h.container.page({ win: 'register' })!
    release()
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
    const more = old.moreJzApp()
    expect(old.moneyCheck('1.234', '1', 'amount')).toBe(false)
    h.container.openFrame(win, 'form', 'shell/meiqia', {}, {}, { reload: true })
    await h.settle()
    const fresh = h.vm({ win: 'root', frame: 'form' })
    fresh.amount = '2'
    let lists = 0
    fresh.getList = () => (lists += 1)
    expect(old.moneyCheck('x', 'old', 'amount')).toBe(false)
    more({ scrollTop: 900, clientHeight: 100, scrollHeight: 1000 })
    expect(fresh.amount).toBe('2')
    expect(lists).toBe(0)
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
    h.container.page({ win: 'list', frame: 'list' })!.ctx.paging.page = 5
    rtOf(h, { win: 'root', frame: 'home' }).refreshListPage('list')
    rtOf(h, { win: 'root', frame: 'home' }).refreshListPage('other_win')
    await flush()
    expect(calls).toEqual(['list'])
    expect(h.container.page({ win: 'list', frame: 'list' })!.ctx.paging.page).toBe(1)
  })
})

describe('frame groups', () => {
  it('a group built again under its name replaces the old pages', async () => {
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!
    const oldHome = h.container.page({ win: 'root', frame: 'home' })!
    h.vm({ win: 'root' }).init()
    await h.settle()
    expect(oldHome.ctx.closed).toBe(true)
    expect(h.container.windows()[0]!.frames.map((f) => f.name)).toEqual(['home', 'supply'])
    expect(h.container.page({ win: 'root' })).toBe(root)
  })
})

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
    h.container.sendEvent('logout')
    end(h)
    await flush()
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
    expect(h.container.page({ win: 'root' })).not.toBe(before)
  })

  it('shows the privacy prompt first on a fresh install, and the start page once agreed', async () => {
    const h = harness({ freshInstall: true })
    await h.settle()
    h.container.keyback() // the only window stays
    const first = h.container.windows().map((w) => w.address)
    h.container.privacy.agree()
    await h.settle()
    expect(first).toEqual(['main/privacy'])
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })
})

describe('app configuration', () => {
  it('the list of other apps ends with an empty entry that names no app', async () => {
    const { appConfig, querySchemes } = await import('../../app.config')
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

describe('opening delay', () => {
  it('a window or frame asked to open later opens after its delay', async () => {
    vi.useFakeTimers()
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!.ctx
    h.container.openWin('meiqia', 'shell/meiqia', {}, { delay: 300 })
    h.container.openFrame(root, 'later', 'shell/colors', {}, {}, { delay: 200 })
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    vi.advanceTimersByTime(200)
    expect(h.container.windows()[0]!.frames.map((f) => f.name)).toContain('later')
    vi.advanceTimersByTime(100)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'meiqia'])
  })
})

describe('frame group options', () => {
  it('loads as many frames as it preloads and swipes only where swiping is on', async () => {
    const h = harness()
    await h.settle()
    const root = h.container.page({ win: 'root' })!.ctx
    const group = (name: string, preload: number, scrollEnabled: boolean) =>
      h.container.openFrameGroup(root, {
        name,
        rect: {},
        preload,
        scrollEnabled,
        frames: ['a', 'b', 'c', 'd'].map((f) => ({ name: `${name}_${f}`, url: 'shell/colors' })),
      })
    group('two', 2, true)
    group('fixed', 3, false)
    await h.settle()
    const loaded = () => h.container.windows()[0]!.frames.map((f) => f.name)
    expect(loaded().filter((n) => n.startsWith('two_') || n.startsWith('fixed_'))).toEqual([
      'two_a',
      'two_b',
      'fixed_a',
      'fixed_b',
      'fixed_c',
    ])
    h.container.swipeFrameGroup({ win: 'root' }, 'two', 1)
    h.container.swipeFrameGroup({ win: 'root' }, 'fixed', 1)
    const index = (n: string) => h.container.windows()[0]!.groups.find((g) => g.name === n)!.index
    expect([index('two'), index('fixed')]).toEqual([1, 0])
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
    rt.$app.openWin('later', { a: 1 }, { url: 'shell/colors', delay: 300 })
    rt.$app.openWin('later2', {}, { url: 'shell/colors', delay: 300 })
    vi.advanceTimersByTime(299)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'asker'])
    vi.advanceTimersByTime(1)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'asker', 'later', 'later2'])
    expect(h.container.page({ win: 'later' })!.ctx.pageParam).toEqual({ a: 1 })
    h.container.close({ win: 'later' })
    h.container.close({ win: 'later2' })
    rt.$app.openWin('later', {}, { url: 'shell/colors', delay: 300 })
    h.container.close({ win: 'asker' })
    vi.advanceTimersByTime(400)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })
})
