import type { ModuleDeps } from './deps'
import { loadOnce } from '../loadOnce'
import type { Im, ImInterface, ImPage } from './im'
import { createPush } from './push'
import { createNotify } from './notify'
import type { WechatModule } from './wechat'
import { createClipboard } from './clipboard'
import { createPhone } from './phone'
import { createFiles } from './files'
import { createPermissions } from './permissions'
import type { AlipayModule, WxPayModule } from './pay'
import type { MapModule } from './map'
import type { NetworkModule } from './network'
import type { AppPackageModule } from './app'

/**
 * The IM module, loaded the first time a page uses it so that it adds nothing to start-up.
 * A page's interface layer only ever answers asynchronously, so the wait is invisible;
 * one page's calls keep their order. A load that failed (a lost connection while the code
 * was fetched) is not kept: the next call loads again.
 */
export function lazyIm(
  deps: ModuleDeps,
  importIm: () => Promise<typeof import('./im')> = () => import('./im'),
) {
  let loading: Promise<Im> | null = null
  const load = () => {
    if (!loading) {
      const p = importIm().then((m) => m.createIm(deps))
      loading = p
      p.catch(() => {
        if (loading === p) loading = null
      })
    }
    return loading
  }
  return {
    load,
    bind(page: ImPage): ImInterface {
      let bound: Promise<ImInterface> | null = null
      const binding = () => {
        if (!bound) {
          const p = load().then((im) => im.bind(page))
          bound = p
          p.catch(() => {
            if (bound === p) bound = null
          })
        }
        return bound
      }
      return { call: (op, record) => binding().then((b) => b.call(op, record)) }
    },
  }
}

/** a module whose code is fetched the first time it is asked for; one instance for the app */
export interface OnFirstUse<T> {
  load(): Promise<T>
}
function onFirstUse<T>(make: () => Promise<T>): OnFirstUse<T> {
  return { load: loadOnce(make) }
}

/** WeChat answers only asynchronously, so its code is fetched with the first call */
function lazyWechat(deps: ModuleDeps): WechatModule {
  const code = onFirstUse(() => import('./wechat').then((m) => m.createWechat(deps)))
  return {
    isInstalled: () => code.load().then((w) => w.isInstalled()),
    auth: (p) => code.load().then((w) => w.auth(p)),
    getToken: (p) => code.load().then((w) => w.getToken(p)),
    getUserInfo: (p) => code.load().then((w) => w.getUserInfo(p)),
    share: (p) => code.load().then((w) => w.share(p)),
  }
}

// The native modules of the app, one instance each for the whole app, created on first use.
export function createModules(deps: ModuleDeps) {
  const cache = new Map<string, unknown>()
  const once = <T>(name: string, make: () => T): T => {
    if (!cache.has(name)) cache.set(name, make())
    return cache.get(name) as T
  }
  return {
    get im() {
      return once('im', () => lazyIm(deps))
    },
    get push() {
      return once('push', () => createPush(deps))
    },
    get notify() {
      return once('notify', () => createNotify(deps))
    },
    get wechat() {
      return once('wechat', () => lazyWechat(deps))
    },
    get clipboard() {
      return once('clipboard', () => createClipboard(deps))
    },
    get phone() {
      return once('phone', () => createPhone(deps))
    },
    // media: the app's file storage, then the stand-ins that read and write it, each
    // loaded on first use; permissions answer at once, so they are always there
    get files() {
      return once('files', () => createFiles())
    },
    get permissions() {
      return once('permissions', () => createPermissions(deps))
    },
    get oss() {
      return once('oss', () => onFirstUse(() => import('./oss').then((m) => m.createOss(deps, this.files))))
    },
    get media() {
      return once('media', () =>
        onFirstUse(() => import('./media').then((m) => m.createMedia(deps, this.files))),
      )
    },
    get fileChooser() {
      return once('fileChooser', () =>
        onFirstUse(() => import('./filechooser').then((m) => m.createFileChooser(deps, this.files))),
      )
    },
    get download() {
      return once('download', () =>
        onFirstUse(() => import('./download').then((m) => m.createDownload(deps, this.files))),
      )
    },
    get album() {
      return once('album', () =>
        onFirstUse(() => import('./album').then((m) => m.createAlbum(deps, this.files))),
      )
    },
    get audio() {
      return once('audio', () =>
        onFirstUse(() => import('./audio').then((m) => m.createAudio(deps, this.files))),
      )
    },
    get fileOpener() {
      return once('fileOpener', () =>
        onFirstUse(() => import('./fileopener').then((m) => m.createFileOpener(deps, this.files))),
      )
    },
    get photoViewer() {
      return once('photoViewer', () =>
        onFirstUse(() => import('./photo').then((m) => m.createPhotoViewer(deps))),
      )
    },
    get alipay(): OnFirstUse<AlipayModule> {
      return once('alipay', () => onFirstUse(() => import('./pay').then((m) => m.createAlipay(deps))))
    },
    get wxpay(): OnFirstUse<WxPayModule> {
      return once('wxpay', () => onFirstUse(() => import('./pay').then((m) => m.createWxPay(deps))))
    },
    get map(): OnFirstUse<MapModule> {
      return once('map', () => onFirstUse(() => import('./map').then((m) => m.createMap(deps))))
    },
    get network(): OnFirstUse<NetworkModule> {
      return once('network', () => onFirstUse(() => import('./network').then((m) => m.createNetwork(deps))))
    },
    get appPackage(): OnFirstUse<AppPackageModule> {
      return once('appPackage', () =>
        onFirstUse(() => import('./app').then((m) => m.createAppPackage(deps, this.files))),
      )
    },
  }
}

export type Modules = ReturnType<typeof createModules>
export type { ModuleDeps }
