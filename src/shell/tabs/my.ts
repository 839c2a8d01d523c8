import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './My.vue'
import { hiringEntries } from './hiringEntries'

// Stand-in for the personal tab until it is built: its name, and blocks of entries that
// lead to screens built before the tab.
export default definePage({
  vm: (rt: Runtime) => {
    const state = reactive({ standing: rt.getPrefs('standing') })
    const vm = reactive({
      title: '我的',
      footerH: Number(rt.ctx.pageParam.footerH) || 0,
      ...hiringEntries(rt, () => state.standing),
      apiready() {
        // the standing may change while the tab stays open (sign-in, sign-out)
        rt.$app.addEventListener('viewappear', () => (state.standing = rt.getPrefs('standing')))
      },
    })
    return vm
  },
  view,
})
