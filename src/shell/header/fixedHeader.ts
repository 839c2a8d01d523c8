import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { TITLE_BAR_H } from './winHeader'

// A template page with a fixed title bar under the status bar. No screen opens it.
export function fixedHeader(rt: Runtime) {
  return reactive({
    title: '固定头部',
    statusBarH: rt.container.device.safeArea.top,
    headerH: rt.$app.fixStatusBar(TITLE_BAR_H),
    back() {
      rt.closeWin(undefined, 0)
    },
  })
}
