import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './Placeholder.vue'

// Stand-in for a tab whose own screens are not built yet: it shows the tab's name.
export function placeholder(title: string) {
  return definePage({
    vm: (rt: Runtime) => reactive({ title, footerH: Number(rt.ctx.pageParam.footerH) || 0 }),
    view,
  })
}
