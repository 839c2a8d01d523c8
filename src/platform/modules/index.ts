import type { ModuleDeps } from './deps'
import type { Im, ImInterface, ImPage } from './im'
import { createPush } from './push'
import { createWechat } from './wechat'
import { createClipboard } from './clipboard'
import { createFiles } from './files'
import { createPermissions } from './permissions'
import { lazy } from './lazy'

/**
 * The IM module, loaded the first time a page uses it so that it adds nothing to start-up.
 * A page's interface layer only ever answers asynchronously, so the wait is invisible;
 * one page's calls keep their order.
 */
function lazyIm(deps: ModuleDeps) {
  let loading: Promise<Im> | null = null
  const load = () => (loading ??= import('./im').then((m) => m.createIm(deps)))
  return {
    load,
    bind(page: ImPage): ImInterface {
      let bound: Promise<ImInterface> | null = null
      return {
        call: (op, record) => (bound ??= load().then((im) => im.bind(page))).then((b) => b.call(op, record)),
      }
    },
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
    get wechat() {
      return once('wechat', () => createWechat(deps))
    },
    get clipboard() {
      return once('clipboard', () => createClipboard(deps))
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
      return once('oss', () => lazy(() => import('./oss').then((m) => m.createOss(deps, this.files))))
    },
    get media() {
      return once('media', () => lazy(() => import('./media').then((m) => m.createMedia(deps, this.files))))
    },
    get fileChooser() {
      return once('fileChooser', () =>
        lazy(() => import('./filechooser').then((m) => m.createFileChooser(deps, this.files))),
      )
    },
    get download() {
      return once('download', () =>
        lazy(() => import('./download').then((m) => m.createDownload(deps, this.files))),
      )
    },
    get album() {
      return once('album', () => lazy(() => import('./album').then((m) => m.createAlbum(deps, this.files))))
    },
    get photoViewer() {
      return once('photoViewer', () => lazy(() => import('./photo').then((m) => m.createPhotoViewer(deps))))
    },
  }
}

export type Modules = ReturnType<typeof createModules>
export type { ModuleDeps }
