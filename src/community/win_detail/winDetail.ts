import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { definePage } from '../../shell/page'

// The post window's shell: no content of its own; it opens the hosted page `url` as the
// frame `frameName` over the whole window, with every page parameter of the window. The
// hosted page draws its own header and closes the window itself.
export function winDetail(rt: Runtime) {
  return reactive({
    apiready() {
      const name = String(rt.ctx.pageParam.frameName ?? '')
      const url = String(rt.ctx.pageParam.url ?? '')
      if (!name || !url) return
      rt.$app.openFrame(name, null, null, {}, { url, bounces: true, scaleEnabled: false, softInputMode: 'pan' })
    },
  })
}

export default definePage({ vm: winDetail })
