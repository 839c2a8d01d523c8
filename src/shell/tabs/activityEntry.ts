import type { Runtime } from '../runtime'
import { HEADER_WIN } from '../runtime/gate'

// The personal tab's "活动报名" entry until the tab is built.
export function activityEntry(rt: Runtime) {
  return {
    /** the identity gate first, then the user's activity sign-ups */
    myActivityFn() {
      rt.frontMethod((ok) => {
        if (ok)
          rt.$app.openWin(
            'myActivity',
            { frameName: 'myActivity', url: 'pages/activity/myActivity', bounces: false, title: '我的报名' },
            { url: HEADER_WIN },
          )
      })
    },
  }
}
