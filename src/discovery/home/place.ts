import type { Runtime } from '../../shell/runtime'
import type { AddressInfo } from '../../shell/runtime/types'
import type { MapModule, MapPosition } from '../../platform/modules/map'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { openLocationPicker, prepareMap, type LocationPick } from '../../shell/runtime/places'

// The home tab's place: the AddressInfo whose position goes into every feed query and
// whose name stands at the top of the tab. It comes from a place the user picked in the
// location picker (opened from the place line) or from the device position when that has
// moved away from the stored one; a signed-in user's new place is reported to the server
// and stored only once the server accepts it.

export const SWITCH_TITLE = '温馨提示'
export const SWITCH_MESSAGE = 'Velmora检测您与上次位置不同，是否切换到当前位置?'
export const PICKER_TITLE = '定位当前地址'
/** how far (in degrees) the device may have moved before the switch is offered */
export const MOVED = 0.01
export const UNKNOWN_PLACE = '立即定位'

export const emptyPlace = (): AddressInfo => ({
  province: '',
  city: '',
  area: '',
  address: UNKNOWN_PLACE,
  lon: '',
  lat: '',
})

/** the record with its six keys in their stored order */
const ordered = (a: AddressInfo): AddressInfo => ({
  province: a.province ?? '',
  city: a.city ?? '',
  area: a.area ?? '',
  address: a.address ?? '',
  lon: a.lon ?? '',
  lat: a.lat ?? '',
})

const degrees = (v: unknown) => {
  const n = v === '' || v == null ? 0 : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** whether the device position is far enough from the place to offer the switch */
export function movedFrom(place: AddressInfo | null, at: { lon: number; lat: number }): boolean {
  return Math.abs(degrees(place?.lon) - at.lon) > MOVED || Math.abs(degrees(place?.lat) - at.lat) > MOVED
}

/** the map privacy flags a page sets before it uses the module */
export interface PlaceHost {
  address: AddressInfo | null
  aMap: MapModule | null
  onChange(): unknown
  onRefresh(): unknown
}

export function createHomePlace(rt: Runtime, host: PlaceHost) {
  const ui = rt.container.ui
  /** the request id of the picker this frame opened, while it may still answer */
  let asked: string | null = null

  const loadMap = () =>
    rt.container.modules.map.load().then((m) => {
      if (!host.aMap) host.aMap = prepareMap(m)
      return host.aMap
    })

  /** reports a signed-in user's place; stores the record only once the server accepts it */
  function keep(place: AddressInfo) {
    const record = ordered(place)
    if (!rt.hasToken()) {
      rt.setPrefs('addressInfo', record)
      return Promise.resolve()
    }
    return rt.$http.ajax('/user/user_location_add', { lat: record.lat, lon: record.lon }).then(
      () => rt.setPrefs('addressInfo', record),
      () => {},
    )
  }

  const place = {
    /** a tap on the place line: the permission, the position, then the picker */
    async openPos() {
      if (!(await rt.hasPermissionPromise('location', '定位'))) return
      await loadMap().catch(() => null)
      ui.showProgress({ title: '', text: '', modal: true })
      let at: MapPosition
      try {
        at = await rt.openMap()
      } catch {
        // a failed read ends the wait too; the place stays as it was
        ui.hideProgress()
        return
      }
      ui.hideProgress()
      asked = openLocationPicker(rt, PICKER_TITLE, at, { url: HEADER_WIN }, false)
    },

    /** the event `location`: a pick of the picker this frame opened becomes the place */
    onPick(value: unknown) {
      const pick = value as LocationPick | undefined
      if (!asked || !pick || pick.askId !== asked || !pick.address) return
      asked = null
      const a = pick.address
      host.address = ordered({
        province: String(a.province ?? ''),
        city: String(a.city ?? ''),
        area: String(a.district ?? ''),
        address: String(a.name ?? ''),
        lon: a.lon,
        lat: a.lat,
      })
      void host.onChange()
      return keep(host.address)
    },

    /** the position check of the mount, for signed-in users, without a prompt */
    getLocationPermission() {
      if (!rt.container.modules.permissions.query('location').granted) return Promise.resolve()
      return loadMap().then(
        async (map) => {
          if (rt.container.device.systemType !== 'ios') return place.getLocate()
          const view = await map.open({
            rect: { x: 0, y: 0, w: 0, h: 0 },
            showUserLocation: true,
            fixedOn: rt.ctx.frame ?? rt.ctx.win,
            fixed: true,
          })
          rt.ctx.onClose(() => map.close(view))
          try {
            await place.getLocate()
          } finally {
            map.close(view)
          }
        },
        () => {},
      )
    },

    /** compares the device position with the place and offers the switch */
    async getLocate() {
      const map = await loadMap()
      let at: MapPosition
      try {
        at = await map.getLocation()
      } catch {
        return
      }
      if (rt.ctx.closed || !movedFrom(host.address, at)) return
      if (!(await rt.confirmDialog({ title: SWITCH_TITLE, message: SWITCH_MESSAGE }))) return
      const geo = await map.getNameFromCoords({ lon: at.lon, lat: at.lat })
      if (!geo.status || rt.ctx.closed) return
      const was = host.address ?? emptyPlace()
      const next: AddressInfo = was.province
        ? { ...was, province: geo.state ?? '', city: geo.city ?? '', area: geo.district ?? '' }
        : { ...was, province: '', city: '', area: `${geo.state ?? ''}${geo.city ?? ''}${geo.district ?? ''}` }
      next.address = `${geo.township ?? ''}${geo.street ?? ''}${geo.number ?? ''}`
      next.lon = at.lon
      next.lat = at.lat
      host.address = ordered(next)
      void host.onRefresh()
      return rt.$http.ajax('/user/user_location_add', { lat: at.lat, lon: at.lon }).then(
        () => rt.setPrefs('addressInfo', ordered(next)),
        () => {},
      )
    },

    /** the two listeners of the frame */
    listen() {
      rt.$app.addEventListener('location', (e) => void place.onPick(e.value))
      rt.$app.addEventListener('closeLocation', () => rt.closeWin('location', 0))
    },
  }
  return place
}
