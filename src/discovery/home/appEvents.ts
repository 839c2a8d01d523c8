import type { Runtime } from '../../shell/runtime'
import type { PushClientEvent } from '../../platform/modules/push/types'

/** what the home frame's services do on the events they follow */
export interface AppEventHooks {
  resume(): unknown
  pause(): unknown
  setPush(setFlag: boolean): unknown
  getBadge(): unknown
  /** a push client event; without it the frame does not listen to the push client */
  onPush?(e: PushClientEvent): unknown
}

/** the push client's and the app's events that the home frame's services follow for the page's life */
export function followAppEvents(rt: Runtime, hooks: AppEventHooks) {
  const { onPush } = hooks
  if (onPush) {
    const stop = rt.container.modules.push.setListener(rt.ctx.guard((e: PushClientEvent) => void onPush(e)))
    rt.ctx.onClose(stop)
  }
  rt.$app.addEventListener('resume', () => void hooks.resume())
  rt.$app.addEventListener('pause', () => void hooks.pause())
  rt.$app.addEventListener('logout', () => void hooks.setPush(false))
  rt.$app.addEventListener('updateMessage', () => void hooks.getBadge())
}
