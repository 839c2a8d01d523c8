import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './My.vue'
import { hiringEntries } from './hiringEntries'
import { messageEntry } from './messageEntry'
import { activityEntry } from './activityEntry'

// Stand-in for the personal tab until it is built: its name, the entries of the settings
// area ("关于我们", "设   置") that the tab will hold, and a block of entries that lead to the
// hiring screens built before the tab, and the message centre's entry.
const HEADER_WIN = 'header/win_header'

export function myTab(rt: Runtime) {
  const state = reactive({ standing: rt.getPrefs('standing') })
  const open = (name: string, url: string, title: string) =>
    rt.$app.openWin(name, { frameName: name, url, bounces: false, title }, { url: HEADER_WIN })
  const base = reactive({
    title: '我的',
    footerH: Number(rt.ctx.pageParam.footerH) || 0,
    /** about opens once the identity gate lets the user through */
    openAbout: () => rt.frontMethod((ok) => ok && open('about', 'my/about', '关于我们')),
    /** settings needs only the window opener's sign-in gate */
    openSettings: () => open('set', 'my/set', '设置'),
    /** verification of the user's standing, without the identity gate */
    get verifyEntry(): string {
      return state.standing === 'worker' ? '实名认证' : state.standing === 'firm' ? '企业认证' : ''
    },
    openVerify() {
      if (state.standing === 'worker') rt.realNameAuthPage()
      else if (state.standing === 'firm' && rt.hasToken()) rt.enterpriseAuthPage()
    },
  })
  return Object.assign(
    base,
    hiringEntries(rt, () => state.standing),
    messageEntry(rt),
    activityEntry(rt),
    {
      apiready() {
        // the standing may change while the tab stays open (sign-in, sign-out)
        rt.$app.addEventListener('viewappear', () => (state.standing = rt.getPrefs('standing')))
      },
    },
  )
}

export type MyTabVm = ReturnType<typeof myTab>

export default definePage({ vm: myTab, view })
