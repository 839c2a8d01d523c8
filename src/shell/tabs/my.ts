import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { definePage } from '../page'
import view from './MyPlaceholder.vue'

// Stand-in for the personal tab until it is built: its name, and the entries of the
// settings area ("关于我们", "设   置") that the tab will hold.
const HEADER_WIN = 'header/win_header'

export function myPlaceholder(rt: Runtime) {
  const open = (name: string, url: string, title: string) =>
    rt.$app.openWin(name, { frameName: name, url, bounces: false, title }, { url: HEADER_WIN })
  return reactive({
    title: '我的',
    footerH: Number(rt.ctx.pageParam.footerH) || 0,
    /** about opens once the identity gate lets the user through */
    openAbout: () => rt.frontMethod((ok) => ok && open('about', 'my/about', '关于我们')),
    /** settings needs only the window opener's sign-in gate */
    openSettings: () => open('set', 'my/set', '设置'),
  })
}

export default definePage({ vm: myPlaceholder, view })
