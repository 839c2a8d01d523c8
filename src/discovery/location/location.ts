import { markRaw, reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { MapModule, MapPlace, MapView } from '../../platform/modules/map'
import { MAP_PRIVACY, type LocationPick, type PickedPlace } from '../../shell/runtime/places'

// The location picker: a map across the top centred on the opener's position, a search
// box, and the places near the map's centre or matching a keyword. A tapped row is sent
// app-wide as the event `location`, with the opener's request id, and the window closes.

export const MAP_HEIGHT = 300
export const NEARBY = { radius: 100000, offset: 20, sortrule: 0 } as const
/** the pin is drawn only this long after the map view opened */
export const PIN_DELAY_MS = 2000
export const MORE_DELAY_MS = 1000
export const REFRESH_MS = 1000
export const BLUR_DELAY_MS = 30
export const PIN_ID = 1
export const PIN_ICON = 'image/location_pin.svg'

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const unticked = (rows: MapPlace[] | undefined): PickedPlace[] =>
  (Array.isArray(rows) ? rows : []).map((r) => ({ ...r, check: false }))

export function locationPicker(rt: Runtime) {
  const p = rt.ctx.pageParam
  let map: MapModule | null = null
  let view: MapView | null = null
  /** every search, nearby or tips, takes a number; only the newest one's reply is shown */
  let seq = 0

  const vm = reactive({
    lon: num(p.lon),
    lat: num(p.lat),
    list: [] as PickedPlace[],
    keyword: '',
    /** the page counter of the nearby search */
    page: 0,
    refreshing: false,
    loading: false,
    finished: false,
    /** set by the first keyword search answered, and kept */
    keywordMode: false,
    /** the pin may be drawn */
    pinReady: false,
    /** the search box holds the input focus */
    focused: false,
    /** the map view, for the view to draw */
    mapView: null as MapView | null,

    apiready() {
      const ready = rt.container.modules.map.load().then((m) => {
        if (rt.ctx.closed) return
        map = markRaw(m)
        const offs = [
          m.addEventListener('viewChange', (e) => void vm.onMove(e)),
          m.addEventListener('click', (e) => void vm.onTap(e)),
        ]
        rt.ctx.onClose(() => {
          offs.forEach((off) => off())
          if (view) m.close(view)
        })
        m.updateMapViewPrivacy(MAP_PRIVACY)
        m.updateSearchPrivacy(MAP_PRIVACY)
        m.close()
        return m
          .open({
            rect: { x: 0, y: 0, w: rt.container.device.winWidth, h: MAP_HEIGHT },
            showUserLocation: true,
            zoomLevel: 16,
            center: { lon: vm.lon, lat: vm.lat },
            fixedOn: rt.ctx.frame ?? rt.ctx.win,
            fixed: true,
          })
          .then(
            (v) => {
              if (rt.ctx.closed) {
                m.close(v)
                return
              }
              view = markRaw(v)
              vm.mapView = view
              rt.ctx.setTimeout(() => (vm.pinReady = true), PIN_DELAY_MS)
              return vm.nearby()
            },
            // a view that does not open leaves the top empty; the list still loads
            () => {},
          )
      })
      ready.catch(() => {})
      rt.$app.addEventListener('locationDo', () => vm.back())
      rt.$app.addEventListener('keyboardshow', () => (vm.focused = true))
      rt.$app.addEventListener('keyboardhide', () =>
        rt.ctx.setTimeout(() => (vm.focused = false), BLUR_DELAY_MS),
      )
      return ready
    },

    /** the places near the centre, page `page`; page 1 replaces the list */
    async nearby() {
      if (!map) return
      const mine = ++seq
      const page = vm.page
      const r = await map.searchNearby({ lon: vm.lon, lat: vm.lat, ...NEARBY, page })
      if (mine !== seq || rt.ctx.closed || !r.status) return
      const rows = unticked(r.pois)
      if (page === 1) vm.list = rows
      else vm.list.push(...rows)
      if (!rows.length) {
        vm.loading = false
        vm.finished = true
      }
    },

    /** "搜索": the keyword tips, nationwide */
    async search() {
      if (!map) return
      const mine = ++seq
      vm.page = 1
      const r = await map.autocomplete({ keyword: vm.keyword, city: '全国' })
      if (mine !== seq || rt.ctx.closed || !r.status) return
      vm.keywordMode = true
      vm.list = unticked(r.tips)
    },

    /** the clear mark: the places near the current centre again, paging open */
    clear() {
      vm.keyword = ''
      vm.page = 1
      vm.finished = false
      return vm.nearby()
    },

    onTap(e: { status: boolean; lon: number; lat: number }) {
      if (!e?.status) return
      return newCentre(e.lon, e.lat)
    },
    onMove(e: { status: boolean; lon: number; lat: number }) {
      if (!e?.status) return
      vm.lon = num(e.lon)
      vm.lat = num(e.lat)
      if (vm.keywordMode) return newCentre(e.lon, e.lat)
    },

    /** pull-to-refresh: the first page again, of tips or places; the indicator stops after 1 s */
    onRefresh() {
      vm.page = 1
      vm.finished = false
      rt.ctx.setTimeout(() => (vm.refreshing = false), REFRESH_MS)
      return vm.keyword ? vm.search() : vm.nearby()
    },

    /** the list's end came into view */
    onLoad() {
      if (vm.keyword) {
        // tips come in one list
        vm.loading = false
        vm.finished = true
        return
      }
      vm.loading = true
      rt.ctx.setTimeout(() => {
        vm.page += 1
        // the list stays marked loading until the page has come, so it asks no page twice
        void vm.nearby().finally(() => (vm.loading = false))
      }, MORE_DELAY_MS)
    },

    /** a tapped row: ticked, sent app-wide with the opener's request id, and the window closes */
    selectAddress(row: PickedPlace, index: number) {
      vm.list.forEach((r, i) => (r.check = i === index))
      const picked = { ...(vm.list[index] ?? row), check: true }
      const pick: LocationPick = { address: picked, askId: typeof p.askId === 'string' ? p.askId : '' }
      rt.$app.sendEvent('location', pick)
      if (map && view) map.close(view)
      view = null
      vm.mapView = null
      rt.closeWin(undefined, 0)
    },

    /** the header's back arrow: the window is closed by the listeners of `closeLocation` */
    back() {
      vm.focused = false
      rt.$app.sendEvent('closeLocation')
    },

    /** the drawing side's taps and moves on the map view */
    tapMap(at: { lon: number; lat: number }) {
      if (map && view) map.tap(view, at)
    },
    moveMap(center: { lon: number; lat: number }) {
      if (map && view) map.move(view, center)
    },
    onViewsChange(fn: () => void) {
      return map ? map.onViewsChange(fn) : () => {}
    },
  })

  function newCentre(lon: unknown, lat: unknown) {
    vm.lon = num(lon)
    vm.lat = num(lat)
    if (!map) return
    map.setCenter({ coords: { lon: vm.lon, lat: vm.lat } })
    if (vm.pinReady) {
      map.removeAnnotations({ ids: [PIN_ID] })
      map.addAnnotations({
        annotations: [{ id: PIN_ID, lon: vm.lon, lat: vm.lat }],
        draggable: false,
        icons: [PIN_ICON],
        timeInterval: 2.0,
      })
    }
    vm.page = 1
    vm.finished = false
    return vm.nearby()
  }

  return vm
}

export type LocationVm = ReturnType<typeof locationPicker>
