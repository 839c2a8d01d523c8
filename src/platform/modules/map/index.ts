import type { ModuleDeps } from '../deps'

// The map module stand-in: the privacy flags a page sets before use, map views fixed to
// a frame, and the current location. The location comes from the browser's geolocation;
// where the user refuses it, or the browser has none, the request fails with the reason
// so that the app can fall back to a place of its own. Views are records here: the one
// the position fix opens is 0 × 0 and never drawn; a page that shows a map draws its
// view's record (centre, pins) itself and reports taps and moves back through `tap` and
// `move`, which reach the `click` and `viewChange` listeners as the real view's would.
// Nearby places, keyword tips and reverse geocoding are answered by the demo server's
// place data under `/__map`.

export interface MapPosition {
  lon: number
  lat: number
  /** metres, when the source gives it */
  accuracy?: number
  timestamp: number
}

export type MapErrorReason = 'privacy' | 'denied' | 'absent' | 'failed' | 'timeout'

export interface MapError {
  code: number
  msg: string
  reason: MapErrorReason
}

export interface MapViewSpec {
  rect: { x: number; y: number; w: number; h: number }
  /** the frame (or window) the view is fixed to */
  fixedOn: string
  fixed?: boolean
  showUserLocation?: boolean
  center?: { lon: number; lat: number }
  zoomLevel?: number
}

export interface MapAnnotation {
  id: number
  lon: number
  lat: number
}

export interface MapView {
  readonly id: number
  readonly spec: MapViewSpec
  /** the pins on the view */
  readonly annotations: MapAnnotation[]
}

/** the consent flags of the map view or of the search, as the module spells them */
export interface MapPrivacy {
  privacyAgree?: string
  privacyShow?: string
  containStatus?: string
}

/** one place of a nearby search or one keyword tip, with every field the service gave */
export interface MapPlace {
  name: string
  address: string
  province?: string
  city: string
  district: string
  lon: number
  lat: number
  [field: string]: unknown
}

export interface NearbyQuery {
  lon: number
  lat: number
  radius?: number
  offset?: number
  sortrule?: number
  page?: number
}

export interface ReverseGeocode {
  status: boolean
  state?: string
  city?: string
  district?: string
  township?: string
  street?: string
  number?: string
}

export type MapEventName = 'viewChange' | 'click'
export interface MapEvent {
  status: boolean
  lon: number
  lat: number
}

/** the part of the browser's Geolocation the stand-in uses; tests hand in their own */
export interface GeolocationLike {
  getCurrentPosition(
    ok: (p: {
      coords: { longitude: number; latitude: number; accuracy?: number }
      timestamp?: number
    }) => void,
    fail: (e: { code: number; message?: string }) => void,
    opts?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void
}

export interface MapModule {
  /** the privacy consent the map service needs before any view or location */
  updatePrivacy(p: { shown: boolean; contained: boolean; agreed: boolean }): void
  /** resolves once the view has opened */
  open(spec: MapViewSpec): Promise<MapView>
  /** closes the view, or every view without one */
  close(view?: MapView): void
  /** the views open now */
  views(): readonly MapView[]
  updateMapViewPrivacy(p: MapPrivacy): void
  updateSearchPrivacy(p: MapPrivacy): void
  searchNearby(q: NearbyQuery): Promise<{ status: boolean; pois?: MapPlace[] }>
  autocomplete(q: { keyword: string; city?: string }): Promise<{ status: boolean; tips?: MapPlace[] }>
  /** reverse geocoding of a position */
  getNameFromCoords(q: { lon: number; lat: number }): Promise<ReverseGeocode>
  /** moves the centre of the open view */
  setCenter(p: { coords: { lon: number; lat: number } }): void
  removeAnnotations(p: { ids: number[] }): void
  addAnnotations(p: {
    annotations: MapAnnotation[]
    draggable?: boolean
    icons?: string[]
    timeInterval?: number
  }): void
  /** listens to the open view's taps and moves; gives back the removal */
  addEventListener(name: MapEventName, cb: (e: MapEvent) => void): () => void
  /** the drawing side: a tap on the view at a point, a move that leaves a new centre */
  tap(view: MapView, at: { lon: number; lat: number }): void
  move(view: MapView, center: { lon: number; lat: number }): void
  /** the drawing side: runs on every change of a view (opened, closed, centre, pins) */
  onViewsChange(fn: () => void): () => void
  /** one fix of the current location */
  getLocation(): Promise<MapPosition>
  /** where positions come from: the browser's geolocation, or none */
  geolocation: GeolocationLike | null
}

const ERRORS: Record<MapErrorReason, MapError> = {
  privacy: { code: 555570, msg: '未同意地图隐私政策', reason: 'privacy' },
  denied: { code: 12, msg: '定位权限被拒绝', reason: 'denied' },
  absent: { code: 13, msg: '设备不支持定位', reason: 'absent' },
  failed: { code: 4, msg: '定位失败', reason: 'failed' },
  timeout: { code: 5, msg: '定位超时', reason: 'timeout' },
}
/** a location request gives up after this long, even if the browser never answers */
export const LOCATION_TIMEOUT_MS = 15_000

const mapError = (reason: MapErrorReason): MapError => ({ ...ERRORS[reason] })

const agreed = (p: MapPrivacy | undefined) =>
  p?.privacyAgree === 'didAgree' && p.privacyShow === 'didShow' && p.containStatus === 'didContain'

export function createMap(deps: ModuleDeps): MapModule {
  let privacy = { shown: false, contained: false, agreed: false }
  let searchAgreed = false
  const open: MapView[] = []
  let nextId = 1
  const consented = () => privacy.shown && privacy.contained && privacy.agreed
  const listeners = new Set<{ name: MapEventName; cb: (e: MapEvent) => void }>()
  const watchers = new Set<() => void>()
  const changed = () => watchers.forEach((fn) => fn())
  const current = () => open.at(-1)

  async function service<T>(path: string, query: Record<string, unknown>): Promise<T | null> {
    const q = new URLSearchParams()
    for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) q.set(k, String(v))
    try {
      const res = await deps.fetch(`${deps.serviceBase}${path}?${q}`, { method: 'GET' })
      const env = (await res.json()) as { code: number; msg?: string; data?: T }
      if (env.code !== 1 || !env.data) {
        deps.log.warn('map: service refused', path, env.msg ?? '')
        return null
      }
      return env.data
    } catch (err) {
      deps.log.warn('map: service failed', path, err)
      return null
    }
  }
  const emit = (name: MapEventName, view: MapView, at: { lon: number; lat: number }) => {
    if (!open.includes(view)) return
    const e = { status: true, lon: Number(at.lon), lat: Number(at.lat) }
    for (const l of [...listeners]) if (l.name === name) l.cb({ ...e })
  }
  const nav = (globalThis as { navigator?: { geolocation?: GeolocationLike } }).navigator

  const map: MapModule = {
    geolocation: nav?.geolocation ?? null,
    updatePrivacy(p) {
      privacy = { shown: !!p?.shown, contained: !!p?.contained, agreed: !!p?.agreed }
    },
    async open(spec) {
      if (!consented()) throw mapError('privacy')
      const view: MapView = {
        id: nextId++,
        spec: { ...spec, rect: { ...spec.rect }, center: spec.center ? { ...spec.center } : undefined },
        annotations: [],
      }
      open.push(view)
      changed()
      return view
    },
    close(view) {
      if (!view) open.splice(0)
      else {
        const at = open.indexOf(view)
        if (at < 0) return
        open.splice(at, 1)
      }
      changed()
    },
    views: () => [...open],
    updateMapViewPrivacy(p) {
      const yes = agreed(p)
      privacy = { shown: yes, contained: yes, agreed: yes }
    },
    updateSearchPrivacy(p) {
      searchAgreed = agreed(p)
    },
    async searchNearby(q) {
      if (!searchAgreed) return { status: false }
      const data = await service<{ pois?: MapPlace[] }>('/__map/nearby', {
        lon: q?.lon,
        lat: q?.lat,
        radius: q?.radius,
        offset: q?.offset,
        sortrule: q?.sortrule,
        page: q?.page,
      })
      return data && Array.isArray(data.pois) ? { status: true, pois: data.pois } : { status: false }
    },
    async autocomplete(q) {
      if (!searchAgreed) return { status: false }
      const data = await service<{ tips?: MapPlace[] }>('/__map/tips', {
        keyword: q?.keyword ?? '',
        city: q?.city,
      })
      return data && Array.isArray(data.tips) ? { status: true, tips: data.tips } : { status: false }
    },
    async getNameFromCoords(q) {
      if (!searchAgreed && !consented()) return { status: false }
      const data = await service<Omit<ReverseGeocode, 'status'>>('/__map/regeocode', {
        lon: q?.lon,
        lat: q?.lat,
      })
      return data ? { ...data, status: true } : { status: false }
    },
    setCenter(p) {
      const view = current()
      if (!view || !p?.coords) return
      view.spec.center = { lon: Number(p.coords.lon), lat: Number(p.coords.lat) }
      changed()
    },
    removeAnnotations(p) {
      const view = current()
      if (!view) return
      const ids = new Set(p?.ids ?? [])
      const keep = view.annotations.filter((a) => !ids.has(a.id))
      view.annotations.splice(0, view.annotations.length, ...keep)
      changed()
    },
    addAnnotations(p) {
      const view = current()
      if (!view) return
      for (const a of p?.annotations ?? [])
        view.annotations.push({ id: a.id, lon: Number(a.lon), lat: Number(a.lat) })
      changed()
    },
    addEventListener(name, cb) {
      const entry = { name, cb }
      listeners.add(entry)
      return () => listeners.delete(entry)
    },
    tap: (view, at) => emit('click', view, at),
    move(view, center) {
      if (!open.includes(view)) return
      view.spec.center = { lon: Number(center.lon), lat: Number(center.lat) }
      changed()
      emit('viewChange', view, center)
    },
    onViewsChange(fn) {
      watchers.add(fn)
      return () => watchers.delete(fn)
    },
    getLocation() {
      if (!consented()) return Promise.reject(mapError('privacy'))
      const geo = map.geolocation
      if (!geo) return Promise.reject(mapError('absent'))
      return new Promise((resolve, reject) => {
        let settled = false
        const settle = (fn: () => void) => {
          if (settled) return
          settled = true
          clearTimeout(guard)
          fn()
        }
        // some browsers never answer while their permission prompt stays unanswered
        const guard = setTimeout(() => settle(() => reject(mapError('timeout'))), LOCATION_TIMEOUT_MS)
        try {
          geo.getCurrentPosition(
            (p) =>
              settle(() =>
                resolve({
                  lon: p.coords.longitude,
                  lat: p.coords.latitude,
                  accuracy: p.coords.accuracy,
                  timestamp: p.timestamp ?? Date.now(),
                }),
              ),
            (e) => {
              deps.log.warn('map: location failed', e?.code, e?.message ?? '')
              // the browser's codes: 1 refused, 2 unavailable, 3 timed out
              const reason = e?.code === 1 ? 'denied' : e?.code === 3 ? 'timeout' : 'failed'
              settle(() => reject(mapError(reason)))
            },
            { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS - 1000, maximumAge: 60_000 },
          )
        } catch (err) {
          deps.log.error('map: location', err)
          settle(() => reject(mapError('failed')))
        }
      })
    },
  }
  return map
}
