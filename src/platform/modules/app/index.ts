import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'
import { readBody } from '../files/read'

// The app-package stand-in: downloading an app package with its progress, handing a
// downloaded package to the system's installer, and the opener of other apps and of
// the store. The installer and the opener install and open nothing here: they keep what
// they were handed, so that tests and the demo can see it, and log it.

export interface DownloadedFile {
  /** the local address of the downloaded file */
  savePath: string
  size: number
}

export interface AppPackageModule {
  /** downloads a file; onProgress hears the whole percentage as it grows */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadedFile>
  /** hands a downloaded package to the installer; false when there is no such file */
  installApp(savePath: string): boolean
  /** opens another app by its address, or the store page (`iosUrl`) */
  openApp(p: { iosUrl?: string; androidPkg?: string; uri?: string }): void
  /**
   * Opens another app by its URI. Rejects with the container's message when no app
   * answers the URI's scheme ("未找到可执行的应用"), or with another message when the
   * address is not a URI.
   */
  openUri(uri: string): Promise<void>
  /** the schemes of the apps "installed" on this device (the demo and tests change it) */
  readonly apps: Record<string, boolean>
  /** what the installer and the opener were handed, oldest first */
  readonly installed: string[]
  readonly opened: { iosUrl?: string; androidPkg?: string; uri?: string }[]
}

/** the container's answer when no installed app takes a URI */
export const APP_MISSING = '未找到可执行的应用'
/** the map apps a phone of the demo has: Baidu Maps, not AMap */
const DEMO_APPS: Record<string, boolean> = { baidumap: true, amapuri: false, iosamap: false }

export function createAppPackage(deps: ModuleDeps, files: FilesModule): AppPackageModule {
  let next = 1

  const mod: AppPackageModule = {
    installed: [],
    opened: [],
    apps: { ...DEMO_APPS },
    openUri(uri) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(String(uri ?? ''))?.[1]?.toLowerCase()
      if (!scheme) return Promise.reject({ msg: 'invalid uri' })
      if (!mod.apps[scheme]) return Promise.reject({ msg: APP_MISSING })
      mod.opened.push({ uri })
      deps.log.info('app: open', uri)
      return Promise.resolve()
    },
    async download(url, onProgress) {
      const res = await deps.fetch(url)
      if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`)
      const blob = await readBody(res, onProgress)
      // the file is named by the download, not by the address, so no outside name is a path
      const savePath = `fs://download/${next++}.apk`
      files.write(savePath, blob)
      return { savePath, size: blob.size }
    },
    installApp(savePath) {
      if (!files.get(savePath)) {
        deps.log.warn('app: nothing to install at', savePath)
        return false
      }
      mod.installed.push(savePath)
      deps.log.info('app: package handed to the installer', savePath)
      return true
    },
    openApp(p) {
      mod.opened.push({ ...p })
      deps.log.info('app: open', p)
    },
  }
  return mod
}
