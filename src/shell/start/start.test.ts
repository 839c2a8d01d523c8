import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import type { startScreen } from './main'

type Start = ReturnType<typeof startScreen>
afterEach(() => vi.useRealTimers())

const frames = (h: ReturnType<typeof harness>) => h.container.windows()[0]!.frames

describe('start screen', () => {
  it('builds five frames above the bar with footerH including the safe area; three preloaded, no swiping', async () => {
    const h = harness({ device: { safeArea: { top: 44, bottom: 34, left: 0, right: 0 } } })
    await h.settle()
    const supply = h.container.page({ win: 'root', frame: 'supply' })!
    expect(supply.ctx.pageParam).toEqual({ footerH: 94 })
    expect(frames(h).map((f) => [f.name, f.hidden, f.rect.marginBottom])).toEqual([
      ['home', false, 94],
      ['supply', true, 94],
    ])
    expect(h.container.windows()[0]!.groups).toEqual([
      {
        name: 'frameGroup',
        index: 0,
        preload: 3,
        scrollEnabled: false,
        rect: { marginTop: 0, marginBottom: 94, marginLeft: 0, marginRight: 0 },
      },
    ])
    // a horizontal swipe over a tab never changes the tab
    h.container.swipeFrameGroup({ win: 'root' }, 'frameGroup', 1)
    await h.settle()
    expect(h.vm<Start>({ win: 'root' }).selectedIndex).toBe(0)
    expect(
      frames(h)
        .filter((f) => !f.hidden)
        .map((f) => f.name),
    ).toEqual(['home'])
  })

  it('switches tabs by slot; a tap on the highlighted slot changes nothing', async () => {
    const h = harness()
    await h.settle()
    const vm = h.vm<Start>({ win: 'root' })
    vm.fnSetFrameGroupIndex(3)
    await h.settle()
    const community = h.container.page({ win: 'root', frame: 'community' })!
    expect(vm.selectedIndex).toBe(3)
    vm.fnSetFrameGroupIndex(3)
    await h.settle()
    expect(h.container.page({ win: 'root', frame: 'community' })).toBe(community)
    expect(
      frames(h)
        .filter((f) => !f.hidden)
        .map((f) => f.name),
    ).toEqual(['community'])
  })

  it('the publish slot opens sign-in for a guest and the chooser for a user, keeping the tab', async () => {
    const h = harness()
    await h.settle()
    const vm = h.vm<Start>({ win: 'root' })
    vm.fnSetFrameGroupIndex(2)
    expect(h.container.windows().at(-1)).toMatchObject({
      name: 'mobile_login',
      address: 'main/mobile_login',
      options: { slidBackEnabled: false, softInputMode: 'pan', delay: 0 },
    })
    expect(h.container.page({ win: 'mobile_login' })!.ctx.pageParam).toEqual({})
    expect(vm.selectedIndex).toBe(0)
    h.container.close({ win: 'mobile_login' })
    h.signIn(1)
    vm.fnSetFrameGroupIndex(2)
    await h.settle()
    const pop = h.container.page({ win: 'root', frame: 'popup_root' })!
    expect(pop.ctx.pageParam).toEqual({
      type: 'publish',
      closeable: false,
      scroll: false,
      title: '发布',
      footer: false,
    })
    expect(pop.ctx.rect).toEqual({ marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 })
    expect(vm.selectedIndex).toBe(0)
  })

  it('improveInfo opens the prompt over the shown tab, replacing an open chooser', async () => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    const vm = h.vm<Start>({ win: 'root' })
    vm.fnSetFrameGroupIndex(4)
    vm.fnSetFrameGroupIndex(2)
    await h.settle()
    const chooser = h.container.page({ win: 'root', frame: 'popup_root' })!
    h.container.sendEvent('improveInfo')
    await h.settle()
    const pop = h.container.page({ win: 'root', frame: 'popup_root' })!
    expect(pop).not.toBe(chooser)
    expect(pop.ctx.pageParam).toMatchObject({ type: 'improveInfoPop', closeable: false, position: 'center' })
    expect(vm.selectedIndex).toBe(4)
    expect(
      frames(h)
        .filter((f) => !f.hidden && f.name !== 'popup_root')
        .map((f) => f.name),
    ).toEqual(['my'])
  })

  it('keeps the new-user prompt on screen after the reload that follows improveInfo', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const h = harness()
    await h.settle()
    h.container.sendEvent('improveInfo')
    await h.settle()
    expect(h.container.page({ win: 'root', frame: 'popup_root' })?.ctx.pageParam.type).toBe('improveInfoPop')
    vi.advanceTimersByTime(300)
    h.container.openWin('root', 'main/main', {}, { reload: true })
    await h.settle()
    await h.settle()
    const pop = h.container.page({ win: 'root', frame: 'popup_root' })
    expect(pop?.ctx.pageParam).toEqual({
      type: 'improveInfoPop',
      closeable: false,
      title: 'Velmora新用户提示',
      footer: true,
      position: 'center',
    })
    // a later, unrelated rebuild does not show it again
    h.container.openWin('root', 'main/main', {}, { reload: true })
    await h.settle()
    await h.settle()
    expect(h.container.page({ win: 'root', frame: 'popup_root' })).toBeNull()
  })
})

describe('the tab bar icons', () => {
  it('are files the app serves, and the ones first shown are fetched with the page', async () => {
    const { readFileSync, existsSync } = await import('node:fs')
    const { SLOTS } = await import('./main')
    const { join } = await import('node:path')
    // the tests run from the project's root
    const root = process.cwd()
    const names = SLOTS.flatMap((s) => [s.icon, s.active])
    for (const n of names) expect(existsSync(join(root, `public/image/${n}.svg`)), n).toBe(true)
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    // what the bar draws names those files
    const { mount } = await import('@vue/test-utils')
    const { default: StartScreen } = await import('./StartScreen.vue')
    const vm = { slots: SLOTS, selectedIndex: 0, footerH: 60, fnSetFrameGroupIndex: () => {} }
    const drawn = mount(StartScreen, { props: { vm: vm as never } })
      .findAll('img')
      .map((img) => img.attributes('src'))
    expect(drawn).toEqual(SLOTS.map((s, i) => `/image/${i === 0 ? s.active : s.icon}.svg`))
    for (const src of drawn) expect(html, src).toContain(`href="${src}"`)
  })
})
