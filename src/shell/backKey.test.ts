/*
 * Presses the back key over overlays mounted into the document and checks what goes first: the
 * overlay, its frame or the window. `popupOver` opens a window and a pop-up frame through the
 * harness's container and mounts the frame's view. The tests then call `keyback` and read the view
 * model's flag and the container's window names. The last group uses no container: it provides a
 * registration function of its own and counts the holds a view takes and gives back.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { BACK_KEY } from './backKey'
import ReportMenu from './components/ReportMenu.vue'
import RangeCalendar from './popups/sheets/RangeCalendar.vue'
import { harness } from '../testing/harness'
import { createRuntime } from './runtime'
import { mountView } from './mount'
import { pages } from '../pages'
import type { PageRef } from '../platform/container/types'

// The control kit's overlays, drawn in a page as the browser draws it, close on the back key
// before their window does.

afterEach(() => {
  // The elements `draw` appends are not removed by the tests themselves, and a later search of the
  // body's text would find the old ones.
  document.body.innerHTML = ''
})

/** a window with the shell's swatch page, and a pop-up of the given page and type over it, drawn */
async function popupOver(address: string, param: Record<string, unknown>) {
  const h = harness()
  await h.settle()
  h.container.openWin('swatch', 'shell/colors')
  await h.settle()
  const win = h.container.page({ win: 'swatch' })!.ctx
  // The pop-up is opened from the window's own context, which puts the frame inside `swatch`. The
  // address goes in as two arguments, so `header/popup` becomes `header` and `popup`.
  createRuntime(win, h.container).openFramePop(param, ...(address.split('/') as [string, string]))
  await h.flush(2)
  const ref: PageRef = { win: 'swatch', frame: 'popup_' }
  const draw = async (at: PageRef) => {
    // The page is looked up at the moment of drawing, so it has to be open by then.
    const inst = h.container.page(at)!
    const mod = (await pages[inst.ctx.address]!()).default
    const el = document.createElement('div')
    document.body.appendChild(el)
    const rt = createRuntime(inst.ctx, h.container)
    mountView(el, mod, inst.vm!, rt)
    await flushPromises()
    return rt
  }
  // Just the frame is drawn here; a test that needs the window's own view calls the returned
  // `draw` for it.
  await draw(ref)
  // `vm` and `names` are functions so that each call reads the state after the latest key press.
  return { h, ref, draw, vm: () => h.vm(ref), names: () => h.container.windows().map((w) => w.name) }
}

describe('the back key over the control kit’s overlays', () => {
  it.each([
    ['the photo-source sheet (a panel sheet)', 'header/popup', { type: 'selPic', footer: true }, 'show'],
    ['the share sheet (the kit’s own sheet)', 'header/popup', { type: 'homeShare' }, 'popShow'],
    [
      'a notice',
      'popup/popup_new',
      { type: 'prompts', content: '你还没有安装高德地图APP！', closeable: false, footer: true },
      'show',
    ],
  ])('%s closes, then its frame; the window stays until the next press', async (_n, address, param, flag) => {
    const { h, ref, vm, names } = await popupOver(address, param)
    expect(vm()[flag]).toBe(true)
    h.container.keyback()
    await flushPromises()
    expect(vm()[flag]).toBe(false)
    // The first press is spent on the overlay. The window list holds no frames, so the frame is
    // checked through `page(ref)` below.
    expect(names()).toEqual(['root', 'swatch'])
    // The frame goes some time after its overlay is hidden. The second press waits for that, so
    // that it reaches the window.
    await vi.waitFor(() => expect(h.container.page(ref)).toBeNull())
    h.container.keyback()
    expect(names()).toEqual(['root'])
  })

  it('the re-consent to the privacy terms stays until one of its buttons answers it', async () => {
    const { h, vm, names } = await popupOver('popup/popup_new', {
      type: 'privacy_agreement',
      closeable: false,
      position: 'center',
      footer: true,
    })
    h.container.keyback()
    await flushPromises()
    expect([vm().show, names()]).toEqual([true, ['root', 'swatch']])
  })

  it('a kit confirm dialog answers “cancel” to the back key', async () => {
    const { h, draw } = await popupOver('header/popup', { type: 'selPic' })
    // With the pop-up frame gone, the window's own page is what the key press and the dialog have
    // to do with.
    h.container.close({ win: 'swatch', frame: 'popup_' })
    const rt = await draw({ win: 'swatch' })
    // The promise is kept and not awaited yet, because it is the key press below that settles it.
    const answer = rt.confirmDialog({ title: '确认删除缓存吗？' })
    // the kit dialog's code comes with the page's first dialog: wait until it is drawn
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认删除缓存吗？'), {
      timeout: 14_000,
      interval: 5,
    })
    h.container.keyback()
    await expect(answer).resolves.toBe(false)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'swatch'])
  })
})

describe('the back key’s hold on an overlay while it shows', () => {
  it.each([
    ['the title bar’s menu (a popover)', ReportMenu],
    ['the date-range calendar', RangeCalendar],
  ])('%s', async (_n, view) => {
    const holds: (() => void)[] = []
    const register = (close: () => void) => {
      holds.push(close)
      // The returned call takes out this one registration, so the length of `holds` is the number
      // of holds still in force.
      return () => void holds.splice(holds.indexOf(close), 1)
    }
    // Months count from zero, so the calendar runs from 1 January to 1 February 2024.
    const vm = reactive({
      popShow: true,
      minDate: new Date(2024, 0, 1),
      maxDate: new Date(2024, 1, 1),
      lower: () => (vm.popShow = false),
    })
    // Just a false `update:show` reaches `lower`. It clears `popShow` but leaves the `show` prop
    // true, which is why the test later turns the prop off itself.
    const wrapper = mount(view as Component, {
      props: { show: true, 'onUpdate:show': (v: boolean) => v || vm.lower(), vm },
      global: { provide: { [BACK_KEY as symbol]: register } },
      attachTo: document.body,
    })
    // the calendar measures itself on the next frame
    await new Promise((r) => setTimeout(r, 20))
    expect(holds).toHaveLength(1)
    // the back key dismisses it as the kit does; hidden, it holds the key no more
    holds[0]!()
    expect(vm.popShow).toBe(false)
    await wrapper.setProps({ show: false })
    expect(holds).toHaveLength(0)
    wrapper.unmount()
  })
})
