/*
 * Drives the start screen through a harness: a test boots it, waits for it to settle, calls view
 * model methods or sends container events, then reads back the windows, frames and page parameters
 * that result. The last two suites do without the harness and run the generators of the page's
 * inline sprite and script on files of the project. Those paths hang on the working directory, so
 * the tests must be started from the project's root.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import type { startScreen } from './main'

type Start = ReturnType<typeof startScreen>
// Only the reload test installs fake timers. Restoring them here also covers a failed assertion,
// which would otherwise leave later tests on a stopped clock.
afterEach(() => vi.useRealTimers())

const frames = (h: ReturnType<typeof harness>) => h.container.windows()[0]!.frames

describe('start screen', () => {
  it('builds five frames above the bar with footerH including the safe area; three preloaded, no swiping', async () => {
    const h = harness({ device: { safeArea: { top: 44, bottom: 34, left: 0, right: 0 } } })
    await h.settle()
    const supply = h.container.page({ win: 'root', frame: 'supply' })!
    // 94 is the bar's 60 plus the bottom inset of 34; the top inset of 44 plays no part. The
    // supply frame is read because it got the parameter while still hidden.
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
    // Waiting gives a tab change caused by the swipe time to reach the view model through
    // onchange, so the check below cannot pass too early.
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
    // Identity is compared, not content: a rebuilt frame would be a new page object even with the
    // same parameters.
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
    // Slot 2 is the publish slot. Without a token the method opens sign-in and returns before it
    // touches selectedIndex, which is why the tab is still 0 below.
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
    // The chooser is opened with an empty rect and fills the window, bar included, whereas the tab
    // frames stop footerH above the bottom.
    expect(pop.ctx.rect).toEqual({ marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 })
    expect(vm.selectedIndex).toBe(0)
  })

  it('improveInfo opens the prompt over the shown tab, replacing an open chooser', async () => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    const vm = h.vm<Start>({ win: 'root' })
    // Leaving tab 0 first makes the later checks meaningful: a fall back to the home tab would
    // show as 0 instead of 4.
    vm.fnSetFrameGroupIndex(4)
    vm.fnSetFrameGroupIndex(2)
    await h.settle()
    // Kept for comparison, since both pop-ups use the frame name popup_root and only a different
    // page object proves that the frame was reloaded.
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
    // Date is faked along with the timeouts because the start screen stores Date.now() with the
    // prompt and later compares its age with 5000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const h = harness()
    await h.settle()
    h.container.sendEvent('improveInfo')
    await h.settle()
    expect(h.container.page({ win: 'root', frame: 'popup_root' })?.ctx.pageParam.type).toBe('improveInfoPop')
    // 300 ms is well inside the 5000 ms window, so the rebuilt screen finds the stored time still
    // fresh and opens the prompt again.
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
    // The test does not move the clock before this second rebuild. The prompt stays away because
    // the first rebuild removed the stored time, not because it ran out.
    expect(h.container.page({ win: 'root', frame: 'popup_root' })).toBeNull()
  })
})

describe('the tab bar icons', () => {
  it("are the app's pictures, drawn from the page's own sprite with nothing to fetch", async () => {
    const { readFileSync, readdirSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { SLOTS } = await import('./main')
    const { iconSprite } = await import('./iconSprite')
    // the tests run from the project's root
    const dir = join(process.cwd(), 'public/image/tab')
    // Keys must match the names in SLOTS: tab0.svg loses its four-character ending and becomes
    // "tab/tab0".
    const files = Object.fromEntries(
      readdirSync(dir)
        .filter((f) => f.endsWith('.svg'))
        .map((f) => [`tab/${f.slice(0, -4)}`, readFileSync(join(dir, f), 'utf8')]),
    )
    // Parsed as HTML, as in the page: the symbols carry no xmlns of their own, and the HTML parser
    // supplies the SVG namespace.
    const sprite = new DOMParser().parseFromString(`<body>${iconSprite(files)}</body>`, 'text/html')
    // every slot's icon and highlighted icon is a symbol with its picture's frame and drawing
    for (const name of SLOTS.flatMap((s) => [s.icon, s.active])) {
      const picture = new DOMParser().parseFromString(files[name]!, 'image/svg+xml').documentElement
      const symbol = sprite.getElementById(name)
      expect(symbol?.tagName.toLowerCase(), name).toBe('symbol')
      expect(symbol!.getAttribute('viewBox')).toBe(picture.getAttribute('viewBox'))
      expect(symbol!.getAttribute('stroke')).toBe(picture.getAttribute('stroke'))
      expect(symbol!.children.length).toBe(picture.children.length)
    }
    // the bar draws the chosen slot's highlighted icon and the others' own, and loads no picture
    const { mount } = await import('@vue/test-utils')
    const { default: StartScreen } = await import('./StartScreen.vue')
    const vm = { slots: SLOTS, selectedIndex: 0, footerH: 60, fnSetFrameGroupIndex: () => {} }
    const bar = mount(StartScreen, { props: { vm: vm as never } })
    expect(bar.findAll('img')).toHaveLength(0)
    // With slot 0 chosen the list starts "#tab/tab0_active", "#tab/tab1": each reference is a
    // symbol's id after a hash.
    expect(bar.findAll('use').map((u) => u.attributes('href'))).toEqual(
      SLOTS.map((s, i) => `#${i === 0 ? s.active : s.icon}`),
    )
    // and the page fetches none of them at start
    expect(readFileSync(join(process.cwd(), 'index.html'), 'utf8')).not.toContain('image/tab/')
  })
})

describe("the first frame's faces", () => {
  it("are laid out once, in the app's font stack, by the page's script, which leaves nothing behind", async () => {
    const { readFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { FIRST_FACES, faceWarmup, fontStackOf } = await import('./faceWarmup')
    const stack = fontStackOf(readFileSync(join(process.cwd(), 'src/platform/container/host.css'), 'utf8'))
    expect(stack).toMatch(/^-apple-system, 'PingFang SC'/)
    const root = document.documentElement
    const added: HTMLElement[] = []
    // The real append is bound before the spy replaces it; calling root.append inside the mock
    // would call the mock again without end.
    const append = root.append.bind(root)
    // The script removes its box before it returns, so the node is caught on its way in and can
    // still be inspected afterwards.
    const spy = vi.spyOn(root, 'append').mockImplementation((...nodes) => {
      added.push(...(nodes as HTMLElement[]))
      append(...nodes)
    })
    try {
      // the text of the page's own inline script, run as the page runs it
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      new Function(faceWarmup(stack))()
    } finally {
      // Restored even when the script throws, or later tests would append through the mock.
      spy.mockRestore()
    }
    expect(added).toHaveLength(1)
    const [box] = added
    // Reading the style back may give double quotes where the stylesheet has single ones, so they
    // are evened out first.
    expect(box!.style.fontFamily.replace(/"/g, "'")).toBe(stack)
    expect(box!.style.visibility).toBe('hidden')
    // Order counts too: the first span must read [400, "11px"], as the first face does.
    expect(
      [...box!.children].map((s) => [
        Number((s as HTMLElement).style.fontWeight),
        (s as HTMLElement).style.fontSize,
      ]),
    ).toEqual(FIRST_FACES.map(([weight, px]) => [weight, `${px}px`]))
    expect(box!.isConnected).toBe(false)
    // a stack that would close the page's script is refused
    expect(() => faceWarmup('</script><script>alert(1)</script>')).toThrow()
  })
})
