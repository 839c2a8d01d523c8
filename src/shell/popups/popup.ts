import { reactive } from 'vue'
import { definePage } from '../page'
import type { Runtime } from '../runtime'
import view from './Popup.vue'

/** a pop-up page closes its own frame this long after its sheet was dismissed */
export const CLOSE_DELAY_MS = 301

// The general pop-up sheet. Its types are added as their screens are built; an unknown
// type shows the sheet with its title only.
export function popup(rt: Runtime) {
  const p = rt.ctx.pageParam
  const vm = reactive({
    show: true,
    type: String(p.type ?? ''),
    title: String(p.title ?? ''),
    closeable: p.closeable !== false,
    position: (p.position as string) || 'bottom',
    footer: !!p.footer,
    /** the sheet was dismissed: close this frame instance after the sheet's animation */
    dismiss() {
      vm.show = false
      rt.closeFrame(undefined, CLOSE_DELAY_MS)
    },
  })
  return vm
}

export default definePage({ vm: popup, view })
