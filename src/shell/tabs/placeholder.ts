import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './Placeholder.vue'

// Stand-in for a screen whose own page is not built yet: it shows the screen's name and,
// when given, a line about what it was opened with. As a window of its own it draws a back
// arrow; the back key closes it as any window.
export function placeholder(title: string, detail?: (pageParam: Record<string, unknown>) => string) {
  return definePage({
    vm: (rt: Runtime) =>
      reactive({
        title,
        detail: detail?.(rt.ctx.pageParam) ?? '',
        ownBar: rt.ctx.kind === 'window' && rt.ctx.win !== 'root',
        footerH: Number(rt.ctx.pageParam.footerH) || 0,
        back() {
          rt.closeWin(undefined, 0)
        },
      }),
    view,
  })
}
