import type { FetchLike } from '../http'
import type { Prefs } from '../prefs'
import type { ContainerUi } from '../ui'
import type { Device } from '../device'
import type { Logger } from '../log'
import type { AppEvents } from '../events'
import type { AppCache } from '../appCache'

/** what a native-module stand-in may use of the container */
export interface ModuleDeps {
  fetch: FetchLike
  /** the demo server's base address ('' = same origin) that stand-in services live under */
  serviceBase: string
  prefs: Prefs
  ui: ContainerUi
  device: Device
  log: Logger
  /** the container's cache: downloads keep their copies there, and its size is what settings shows */
  cache: AppCache
  /** the app-wide events (the IM module ends its login on `logout`) */
  events?: Pick<AppEvents, 'on'>
}
