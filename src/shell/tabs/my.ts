import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './My.vue'
import { placeholder } from './placeholder'
import { hiringEntries } from './hiringEntries'

// Stand-in for the personal tab until it is built: its name, and blocks of entries that
// lead to screens built before the tab.
const base = placeholder('我的')

export function myTab(rt: Runtime) {
  const state = reactive({ standing: rt.getPrefs('standing') })
  return Object.assign(base.vm(rt), hiringEntries(rt, () => state.standing), {
    apiready() {
      // the standing may change while the tab stays open (sign-in, sign-out)
      rt.$app.addEventListener('viewappear', () => (state.standing = rt.getPrefs('standing')))
    },
  })
}

export type MyTabVm = ReturnType<typeof myTab>

export default definePage({ vm: myTab, view })
