/*
 * Checks what one press of the back key closes, and in what order. Each case starts from the same
 * three windows, root, meiqia and swatch, with swatch on top. Handlers are registered for a page's
 * context and write to a log or a spy, and the window names show whether a press was used up
 * inside the window or closed it.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { BACK_PRIORITY } from './container'

// The back key closes the topmost thing inside the top window first: the keyboard, then
// what a page registered (dialog, sheet, panel), and only then the window.

async function twoWindows() {
  const h = harness()
  await h.settle()
  h.container.openWin('meiqia', 'shell/meiqia')
  h.container.openWin('swatch', 'shell/colors')
  await h.settle()
  // Looked up by window name at each call, so a context needed after its window closes must be
  // fetched beforehand.
  const page = (win: string) => h.container.page({ win })!.ctx
  const names = () => h.container.windows().map((w) => w.name)
  return { h, page, names }
}

describe('the back key', () => {
  it('a native dialog dismissed by the back key runs neither button’s continuation', async () => {
    const { h, page, names } = await twoWindows()
    const rt = createRuntime(page('swatch'), h.container)
    h.ui.hold = true
    const right = vi.fn()
    const left = vi.fn()
    // The promise is kept and awaited only after the key press, because the press is what ends the
    // dialog.
    const done = rt.dialogAlert({ title: 't', cnacel_closewin: true }, right, left)
    await h.flush(1)
    h.container.keyback()
    await done
    // All three windows remain: the option cnacel_closewin does not close the window when the back
    // key dismisses the dialog.
    expect([right.mock.calls.length, left.mock.calls.length, names()]).toEqual([
      0,
      0,
      ['root', 'meiqia', 'swatch'],
    ])
  })

  it('runs the highest priority of the top window, the latest of equals; never a lower window’s', async () => {
    const { h, page } = await twoWindows()
    const ran: string[] = []
    h.container.onBack(page('meiqia'), () => ran.push('below'))
    // Registered before the two default ones, at the panel's priority; the default ones still win
    // the first press.
    const panel = h.container.onBack(page('swatch'), () => ran.push('panel'), BACK_PRIORITY.panel)
    const first = h.container.onBack(page('swatch'), () => ran.push('first'))
    h.container.onBack(page('swatch'), () => ran.push('second'))
    h.container.keyback()
    // Of the two equal handlers the later one runs, and it alone: one press runs one handler.
    expect(ran).toEqual(['second'])
    // a registration stays until its owner ends it: the owner closes what it drew and unregisters
    first()
    panel()
    // Emptied in place, since the handlers hold this same array.
    ran.length = 0
    h.container.keyback()
    // It ran on the first press too, so running does not use a registration up.
    expect(ran).toEqual(['second'])
  })

  it('a page’s registrations end with it, and a closed page registers nothing', async () => {
    const { h, page, names } = await twoWindows()
    const ran: string[] = []
    const swatch = page('swatch')
    h.container.onBack(swatch, () => ran.push('swatch'))
    h.container.onBack(page('meiqia'), () => ran.push('meiqia'))
    h.container.close(swatch)
    // The closed page's context is still in hand here, but registering with it must have no
    // effect.
    h.container.onBack(swatch, () => ran.push('late'))
    h.container.keyback() // meiqia is on top now, with its own registration
    expect(ran).toEqual(['meiqia'])
    // Its handler took the press, so meiqia itself stays open.
    expect(names()).toEqual(['root', 'meiqia'])
  })

  it('puts a shown keyboard away before anything else', async () => {
    const { h, page, names } = await twoWindows()
    const heard: string[] = []
    h.container.listen(page('swatch'), 'keyboardhide', () => heard.push('hide'))
    const ran = vi.fn()
    h.container.onBack(page('swatch'), ran)
    // Raising the event is what makes the container count the keyboard as shown.
    h.container.raise('keyboardshow', { keyboardHeight: 300 })
    h.container.keyback()
    await h.flush(1)
    // The first press only hides the keyboard and tells the page; the page's handler has not run
    // yet.
    expect([heard, ran.mock.calls.length, h.container.keyboardShown]).toEqual([['hide'], 0, false])
    h.container.keyback()
    // With the keyboard gone, the second press reaches the handler, which again spares the window.
    expect(ran).toHaveBeenCalledOnce()
    expect(names()).toEqual(['root', 'meiqia', 'swatch'])
  })

  it('closeOnBack: a panel closes on the back key while it is open; closed, the window goes', async () => {
    const { h, page, names } = await twoWindows()
    const rt = createRuntime(page('swatch'), h.container)
    // Starts closed and opens after closeOnBack is called, so its state can't be read just once at
    // registration.
    const state = reactive({ open: false })
    rt.closeOnBack(
      () => state.open,
      () => (state.open = false),
    )
    state.open = true
    // The press comes in the same tick as the change, so the open state must count without waiting
    // for a Vue flush.
    h.container.keyback()
    expect([state.open, names()]).toEqual([false, ['root', 'meiqia', 'swatch']])
    h.container.keyback()
    // The first press closed the panel, leaving nothing registered to stop this one from closing
    // swatch.
    expect(names()).toEqual(['root', 'meiqia'])
  })
})
