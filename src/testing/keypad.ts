import { pages } from '../pages'
import { definePage } from '../shell/page'
import type { Runtime } from '../shell/runtime'

export const KEYPAD = 'popup/popup'

/**
 * A stand-in keypad page for runtime tests: `answer(v)` sends the answer with the askId it
 * was opened with and closes its frame, as the form pop-up's keypad does. Returns the
 * restore of whatever page the table held.
 */
export function stubKeypad(): () => void {
  const had = Object.prototype.hasOwnProperty.call(pages, KEYPAD)
  const before = pages[KEYPAD]
  pages[KEYPAD] = () =>
    Promise.resolve({
      default: definePage({
        vm: (rt: Runtime) => ({
          askId: rt.ctx.pageParam.askId,
          answer(v: number) {
            rt.$app.sendEvent('popupFramInputSubmit', {
              askId: rt.ctx.pageParam.askId,
              inputValue: v,
              inputValueStr: String(v),
            })
            rt.closeFrame(undefined, 0)
          },
        }),
      }),
    })
  return () => {
    if (had) pages[KEYPAD] = before!
    else delete pages[KEYPAD]
  }
}
