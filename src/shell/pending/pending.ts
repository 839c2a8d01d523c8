import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './Pending.vue'

// Stand-in for a screen that is opened by name but not built yet: its title and one line
// of text. As a window of its own it draws a bar with a back arrow; in a header window the
// header draws the bar. The back key works either way.
export function pendingPage(title: string) {
  return definePage({
    vm: (rt: Runtime) =>
      reactive({
        title:
          typeof rt.ctx.pageParam.title === 'string' && rt.ctx.pageParam.title
            ? rt.ctx.pageParam.title
            : title,
        ownBar: rt.ctx.kind === 'window',
        statusBarH: rt.container.device.safeArea.top,
        back() {
          rt.closeWin(undefined, 0)
        },
      }),
    view,
  })
}
