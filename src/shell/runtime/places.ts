import { markRaw } from 'vue'
import type { Runtime } from '.'
import type { WinOptions } from '../../platform/container/types'
import type { MapModule, MapPlace } from '../../platform/modules/map'

// How a screen asks the location picker for a place and knows its answer. The picker
// runs as the content frame `location` of the header window `location`; the opener hands
// it a request id `askId`, and the app event `location` the picker sends carries that id
// beside the picked `address`. A listener acts only on the pick whose id it handed out,
// so a place picked for a chat message or an editor moves nothing else.

export const LOCATION_WIN = 'location'
export const LOCATION_PAGE = 'pages/location/location'

/** a place of the picker's list: the module's record with every field it gave, and the tick */
export interface PickedPlace extends MapPlace {
  check: boolean
}

/** the payload of the event `location` */
export interface LocationPick {
  address: PickedPlace
  /** the opener's request id; empty when the opener gave none */
  askId: string
}

let seq = 0
/** a request id unique for this run of the app */
export const newAskId = (rt: Runtime) =>
  `${rt.ctx.win}/${rt.ctx.frame ?? ''}/${Date.now().toString(36)}${(++seq).toString(36)}${Math.random().toString(36).slice(2, 8)}`

/** opens the picker around a position; gives back the request id its pick will carry */
export function openLocationPicker(
  rt: Runtime,
  title: string,
  at: { lon: number; lat: number },
  options: WinOptions,
  isLogin = true,
): string {
  const askId = newAskId(rt)
  rt.$app.openWin(
    LOCATION_WIN,
    { frameName: LOCATION_WIN, url: LOCATION_PAGE, bounces: false, title, lon: at.lon, lat: at.lat, askId },
    options,
    isLogin,
  )
  return askId
}

/** the pick `value` of a `location` event, when it answers the request `asked`; else null */
export function pickFor(value: unknown, asked: string | null): PickedPlace | null {
  const pick = value as Partial<LocationPick> | null
  if (!asked || !pick || pick.askId !== asked || !pick.address) return null
  return pick.address
}

/** the privacy answers every map view and search is opened with */
export const MAP_PRIVACY = { privacyAgree: 'didAgree', privacyShow: 'didShow', containStatus: 'didContain' }

export function prepareMap(map: MapModule): MapModule {
  map.updateMapViewPrivacy(MAP_PRIVACY)
  map.updateSearchPrivacy(MAP_PRIVACY)
  return markRaw(map)
}
