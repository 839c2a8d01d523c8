import type { FetchLike } from '../http'
import type { Prefs } from '../prefs'
import type { ContainerUi } from '../ui'
import type { Device } from '../device'
import type { Logger } from '../log'
import type { AppEvents } from '../events'

/** what a native-module stand-in may use of the container */
export interface ModuleDeps {
  fetch: FetchLike
  /** the demo server's base address ('' = same origin) that stand-in services live under */
  serviceBase: string
  prefs: Prefs
  ui: ContainerUi
  device: Device
  log: Logger
  /** the app-wide events (the IM module ends its login on `logout`) */
  events?: Pick<AppEvents, 'on'>
}
