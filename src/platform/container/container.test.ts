import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import type { Runtime } from '../../shell/runtime'
import { createRuntime } from '../../shell/runtime'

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
    h.container.close({ win: 'root' })
    expect(h.container.windows().map((w) => w.name)).toEqual(['meiqia'])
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

  it('does nothing for a page that is not open or a member it lacks, and logs both', async () => {
    const h = harness()
    await h.settle()
    h.container.exec({ win: 'gone' }, { call: 'getList' })
    h.container.exec({ win: 'root', frame: 'home' }, { call: 'noSuchMember' })
    await flush()
    const text = h.logger.entries.map((e) => e.text).join('\n')
    expect(text).toMatch(/not open gone/)
    expect(text).toMatch(/no member noSuchMember/)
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
