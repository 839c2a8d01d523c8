import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'

// The project description window "项目描述": its save hands the text back to the project
// editor by the event `getDescribe` and closes. It starts with the description the editor
// holds, so a save edits it rather than replacing it with a fresh text.

export const CLOSE_AFTER_MS = 300

export function projectDescribe(rt: Runtime) {
  const p = rt.ctx.pageParam
  let saved = false
  const vm = reactive({
    content: typeof p.content === 'string' ? p.content : '',
    save() {
      if (saved) return
      saved = true
      rt.$app.sendEvent('getDescribe', { data: vm.content })
      rt.closeWin(undefined, CLOSE_AFTER_MS)
    },
  })
  return vm
}

export type ProjectDescribeVm = ReturnType<typeof projectDescribe>
