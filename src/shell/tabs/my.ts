import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './My.vue'

// Stand-in for the personal tab until its screens come: the tab's name and the entries
// built so far.

/** the message centre's window */
export const MESSAGE_WIN = { name: 'message', url: 'pages/message/index' } as const

export function myTab(rt: Runtime) {
  return reactive({
    title: '我的',
    footerH: Number(rt.ctx.pageParam.footerH) || 0,
    /** "消息中心": the identity gate first, then the message centre without page parameters */
    messageFn() {
      rt.frontMethod((ok) => {
        if (ok) rt.$app.openWin(MESSAGE_WIN.name, {}, { url: MESSAGE_WIN.url })
      })
    },
  })
}

export type MyTabVm = ReturnType<typeof myTab>

export default definePage({ vm: myTab, view })
