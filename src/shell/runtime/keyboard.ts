import type { Runtime } from '.'

// The keyboard lift of a form in a frame: while the keyboard shows, the frame keeps a bottom
// margin of the keyboard's height and the form an empty space of that height under it, and
// the focused field is scrolled to the middle of the view; when it hides the space goes and
// `onBlur` gives the frame its margin back 30 ms later.

type Rt = Pick<Runtime, 'ctx' | 'container' | '$app'>

export function keyboardLift(rt: Rt, space: { keyboardH: number }) {
  const { ctx, container } = rt
  const setBottom = (px: number) => {
    if (ctx.frame)
      container.setFrameAttr({ win: ctx.win, frame: ctx.frame }, { rect: { ...ctx.rect, marginBottom: px } })
  }
  const lift = {
    onShow(height: number) {
      space.keyboardH = height
      setBottom(height)
      ctx.setTimeout(() => {
        const el = typeof document === 'undefined' ? null : document.activeElement
        if (el && 'scrollIntoView' in el) (el as HTMLElement).scrollIntoView({ block: 'center' })
      }, 300)
    },
    onHide() {
      space.keyboardH = 0
      lift.onBlur()
    },
    /** the frame's bottom margin back to 0, 30 ms later */
    onBlur() {
      ctx.setTimeout(() => setBottom(0), 30)
    },
    listen() {
      rt.$app.addEventListener('keyboardshow', (e) =>
        lift.onShow(Number((e.value as { keyboardHeight?: unknown } | undefined)?.keyboardHeight) || 0),
      )
      rt.$app.addEventListener('keyboardhide', () => lift.onHide())
    },
  }
  return lift
}
