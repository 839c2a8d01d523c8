import type { Runtime } from '../runtime'

// The personal tab's entry to the message centre until the tab is built.

/** the message centre's window */
export const MESSAGE_WIN = { name: 'message', url: 'pages/message/index' } as const

/** the members the tab's view model takes for the entry */
export function messageEntry(rt: Runtime) {
  return {
    /** "消息中心": the identity gate first, then the message centre without page parameters */
    messageFn() {
      rt.frontMethod((ok) => {
        if (ok) rt.$app.openWin(MESSAGE_WIN.name, {}, { url: MESSAGE_WIN.url })
      })
    },
  }
}
