import type { ModuleDeps } from '../deps'

// The map module stand-in: the privacy flags a page sets before use, map views fixed to
// a frame, and the current location. The location comes from the browser's geolocation;
// where the user refuses it, or the browser has none, the request fails with the reason
// so that the app can fall back to a place of its own. Views are records here: the one
// the position fix opens is 0 × 0 and never drawn.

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
  /**
   * The element of the frame the view is fixed to (browser only): the view is drawn in
   * it at `rect`, so it scrolls with the frame's content; without one it is not drawn.
   */
  host?: HTMLElement | null
}

export interface MapMarker {
  id: number
  lon: number
  lat: number
  /** the pin's picture */
  icon: string
  w: number
  h: number
}

export interface MapView {
  readonly id: number
  readonly spec: MapViewSpec
  readonly markers: MapMarker[]
  /** the drawn view, when it has a host */
  readonly el: HTMLElement | null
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
  close(view: MapView): void
  /** adds a pin to an open view; false when the view is not open */
  addMarker(view: MapView, marker: MapMarker): boolean
  /** the views open now */
  views(): readonly MapView[]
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

export function createMap(deps: ModuleDeps): MapModule {
  let privacy = { shown: false, contained: false, agreed: false }
  const open: MapView[] = []
  let nextId = 1
  const consented = () => privacy.shown && privacy.contained && privacy.agreed
  const nav = (globalThis as { navigator?: { geolocation?: GeolocationLike } }).navigator

  const map: MapModule = {
    geolocation: nav?.geolocation ?? null,
    updatePrivacy(p) {
      privacy = { shown: !!p?.shown, contained: !!p?.contained, agreed: !!p?.agreed }
    },
    async open(spec) {
      if (!consented()) throw mapError('privacy')
      const { host, ...rest } = spec
      const view: MapView = {
        id: nextId++,
        spec: { ...rest, rect: { ...spec.rect } },
        markers: [],
        el: host ? drawView(host, spec) : null,
      }
      open.push(view)
      return view
    },
    close(view) {
      const at = open.indexOf(view)
      if (at >= 0) open.splice(at, 1)
      view.el?.remove()
    },
    addMarker(view, marker) {
      if (!open.includes(view)) return false
      view.markers.push({ ...marker })
      if (view.el) drawMarker(view.el, view.spec, marker)
      return true
    },
    views: () => [...open],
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

// ---- drawing (browser) -------------------------------------------------------------
// The stand-in draws a plain map sheet: a tinted grid, the centre's coordinates, and its
// pins placed by their offset from the centre at the view's zoom level.

/** degrees of longitude across one pixel at a zoom level (web-mercator tiles of 256 px) */
const degreesPerPx = (zoom: number) => 360 / (256 * 2 ** zoom)

function drawView(host: HTMLElement, spec: MapViewSpec): HTMLElement {
  const doc = host.ownerDocument
  const el = doc.createElement('div')
  el.className = 'vm-map-view'
  el.setAttribute('role', 'img')
  const c = spec.center
  el.setAttribute('aria-label', c ? `地图 ${c.lon.toFixed(5)},${c.lat.toFixed(5)}` : '地图')
  Object.assign(el.style, {
    position: 'absolute',
    left: `${spec.rect.x}px`,
    top: `${spec.rect.y}px`,
    width: `${spec.rect.w}px`,
    height: `${spec.rect.h}px`,
    overflow: 'hidden',
    borderRadius: '6px',
    background:
      'repeating-linear-gradient(0deg, transparent 0 23px, #d5dfd0 23px 24px),' +
      ' repeating-linear-gradient(90deg, transparent 0 23px, #d5dfd0 23px 24px), #e8efe4',
  })
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
  host.appendChild(el)
  return el
}

function drawMarker(el: HTMLElement, spec: MapViewSpec, m: MapMarker) {
  const c = spec.center ?? { lon: m.lon, lat: m.lat }
  const per = degreesPerPx(spec.zoomLevel ?? 16)
  const x = spec.rect.w / 2 + (m.lon - c.lon) / per
  const y = spec.rect.h / 2 - (m.lat - c.lat) / per
  const pin = el.ownerDocument.createElement('img')
  pin.className = 'vm-map-marker'
  pin.alt = ''
  pin.src = m.icon
  pin.dataset.marker = String(m.id)
  Object.assign(pin.style, {
    position: 'absolute',
    width: `${m.w}px`,
    height: `${m.h}px`,
    left: `${x - m.w / 2}px`,
    top: `${y - m.h}px`,
  })
  el.appendChild(pin)
}
