import type { PageContext } from '../../platform/container/types'
import type { Container } from '../../platform/container/container'
import type { MapError, MapModule, MapPosition, MapView } from '../../platform/modules/map'
import { HOST, imgHOST, probePicture } from '../../settings'
import type { ReplyEnvelope } from './types'
import type { Method } from './http'
import { withQuery } from './util'

// Position fix, network probe and update check: the runtime's routines over the map,
// network-state and app-package modules.

/** the version record of the server's start-up reply */
export interface VersionData {
  newversion?: string
  downloadurl?: string
  upgradetext?: string
}

export interface DeviceDeps {
  ctx: PageContext
  container: Pick<Container, 'modules' | 'ui' | 'device' | 'prefs' | 'log' | 'page'>
  ajax: (
    path: string,
    params: Record<string, unknown> | null,
    files: null,
    method: Method,
  ) => Promise<ReplyEnvelope>
  myToastSuccess: (text: string) => void
}

/** how long the probe picture may take before the probe reports no network */
export const PROBE_WAIT_MS = 500

const NO_MAP: MapError = { code: -1, msg: '页面未准备地图模块', reason: 'failed' }
const DOWNLOAD_TITLE = '正在下载应用...'

/** a package the app may install: over https, from the app's own server or media host */
export function isTrustedPackage(address: unknown): boolean {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false
  return [HOST, imgHOST].some((base) => {
    try {
      return new URL(base).hostname === url.hostname
    } catch {
      return false
    }
  })
}

export function createDeviceRoutines(d: DeviceDeps) {
  const { ctx, container } = d
  const { ui, log, prefs } = container

  /**
   * The current position, before a screen opens the location picker. The page holds the
   * map module, prepared, in its `aMap`. An invisible 0 × 0 view fixed to the page is open
   * while the fix is taken and closes whatever the outcome. A refused or missing location,
   * like any other failure, rejects with the module's error: the caller's screen stays as
   * it was rather than moving to a place the user never was.
   */
  function openMap(): Promise<MapPosition> {
    return new Promise((resolve, reject) => {
      const aMap = container.page({ win: ctx.win, frame: ctx.frame })?.vm?.aMap as MapModule | undefined
      if (!aMap || typeof aMap.open !== 'function') {
        reject({ ...NO_MAP })
        return
      }
      let view: MapView | null = null
      const closeView = () => {
        if (view) aMap.close(view)
        view = null
      }
      ctx.onClose(closeView)
      aMap
        .open({
          rect: { x: 0, y: 0, w: 0, h: 0 },
          fixedOn: ctx.frame ?? ctx.win,
          fixed: true,
          showUserLocation: true,
        })
        .then((v) => {
          view = v
          if (ctx.closed) throw NO_MAP
          return aMap.getLocation()
        })
        .then(
          (position) => {
            closeView()
            if (!ctx.closed) resolve(position)
          },
          (err: unknown) => {
            closeView()
            if (!ctx.closed) reject(err)
          },
        )
    })
  }

  /** probes the network: preference `online` 1 or 0, callback(true or false) */
  function line(cb?: (online: boolean) => void) {
    const report = (online: boolean) => {
      if (ctx.closed) return
      prefs.set('online', online ? '1' : '0')
      cb?.(online)
    }
    container.modules.network
      .load()
      .then((net) => {
        if (ctx.closed) return
        if (net.connectionType() === 'none') {
          report(false)
          return
        }
        let arrived = false
        // whole seconds in milliseconds, so that no cache answers for the picture
        const t = Math.floor(Date.now() / 1000) * 1000
        const timer = ctx.setTimeout(() => !arrived && report(false), PROBE_WAIT_MS)
        net.loadPicture(withQuery(probePicture, `t=${t}`)).then(
          () => {
            arrived = true
            ctx.clearTimeout(timer)
            report(true)
          },
          (err: unknown) => log.warn('line: probe picture failed', err),
        )
      })
      .catch((err: unknown) => log.error('line', err))
  }

  /** the Android update offer; `toast` also reports when the app is up to date */
  function checkUpdate(toast = false) {
    if (!Number(prefs.get('online'))) return
    if (container.device.systemType === 'ios') {
      if (toast) void container.modules.appPackage.load().then((app) => app.openApp({ iosUrl: '' }))
      return
    }
    d.ajax('/api/common/init', { version: container.device.appVersion, type: 'app' }, null, 'GET').then(
      (env) => {
        if (ctx.closed) return
        const v = (env.data as { versiondata?: VersionData | null } | null)?.versiondata
        if (v && v.newversion && v.downloadurl) offerUpdate(v.newversion, v.downloadurl, v.upgradetext)
        else if (toast) d.myToastSuccess('当前已是最新版本')
      },
      () => {}, // the request client already showed a refusal's msg
    )
  }

  function offerUpdate(version: string, address: string, notes?: string) {
    if (!isTrustedPackage(address)) {
      log.warn('checkUpdate: package address refused', address)
      return
    }
    const msg = `新版本号:${version}` + (notes ? `\n更新内容：${notes}` : '')
    void ui
      .confirm({ title: '检测到有新版本，是否立即更新', msg, buttons: ['取消', '立即更新'] })
      .then(async (i) => {
        if (i !== 2 || ctx.closed) return
        const app = await container.modules.appPackage.load()
        const progress = (percent: number) =>
          ui.showProgress({ title: DOWNLOAD_TITLE, text: `${percent}%`, modal: true })
        progress(0)
        try {
          const file = await app.download(address, progress)
          ui.hideProgress()
          app.installApp(file.savePath)
        } catch (err) {
          ui.hideProgress()
          log.error('checkUpdate: download failed', err)
        }
      })
      .catch((err: unknown) => log.error('checkUpdate', err))
  }

  return { openMap, line, checkUpdate }
}
