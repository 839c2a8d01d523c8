import type { Runtime } from '../../shell/runtime'

/** what the home frame's services do on the app's own events */
export interface AppEventHooks {
  resume(): unknown
  pause(): unknown
  setPush(setFlag: boolean): unknown
  getBadge(): unknown
}

/** the app events the home frame's services follow for the page's life */
export function followAppEvents(rt: Runtime, hooks: AppEventHooks) {
  rt.$app.addEventListener('resume', () => void hooks.resume())
  rt.$app.addEventListener('pause', () => void hooks.pause())
  rt.$app.addEventListener('logout', () => void hooks.setPush(false))
  rt.$app.addEventListener('updateMessage', () => void hooks.getBadge())
}
