import { nextTick } from 'vue'
import type { Runtime } from '.'

// The keyboard lift of the long forms (the profile editors, the order form, the
// questionnaire): while the keyboard shows, a blank spacer of its height closes the form
// and the page's own frame is lifted by it, so the focused field can be scrolled into the
// middle of the view; when it hides, spacer and lift go back to 0.

/** the focused field is brought to the middle of the view this long after the lift */
export const SCROLL_FOCUSED_MS = 300
/** the lift is undone this long after a field loses the focus */
export const BLUR_MS = 30

/** the form state the lift writes: the spacer's height in pixels */
export interface KeyboardHost {
  marginBottomHeight: number
}

type Lift = Pick<Runtime, 'ctx' | 'container' | '$app'>

/** sets the bottom margin of the page's own frame (a window page has no frame to lift) */
function liftFrame(rt: Lift, height: number, resize = false) {
  const frame = rt.ctx.frame
  if (!frame) return
  rt.container.setFrameAttr(
    { win: rt.ctx.win, frame },
    { rect: { marginBottom: height }, ...(resize ? { softInputMode: 'resize' as const } : {}) },
  )
}

function scrollFocused() {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.scrollIntoView({ block: 'center' })
}

/** `onBlur`: 30 ms later the page's own frame has no bottom margin again */
export function onBlur(rt: Lift) {
  rt.ctx.setTimeout(() => liftFrame(rt, 0), BLUR_MS)
}

/** the lift for a keyboard of this height */
export function keyboardShown(rt: Lift, host: KeyboardHost, height: number) {
  void nextTick(() => {
    if (rt.ctx.closed) return
    host.marginBottomHeight = height
    liftFrame(rt, height, true)
    rt.ctx.setTimeout(scrollFocused, SCROLL_FOCUSED_MS)
  })
}

/** the keyboard went away: no spacer, and the lift is undone */
export function keyboardHidden(rt: Lift, host: KeyboardHost) {
  host.marginBottomHeight = 0
  onBlur(rt)
}

/** listens to the container's keyboard events for the page's whole life */
export function keyboardLift(rt: Lift, host: KeyboardHost) {
  rt.$app.addEventListener('keyboardshow', (e) => {
    const v = e.value as { keyboardHeight?: unknown } | undefined
    keyboardShown(rt, host, Math.max(0, Number(v?.keyboardHeight) || 0))
  })
  rt.$app.addEventListener('keyboardhide', () => keyboardHidden(rt, host))
}
