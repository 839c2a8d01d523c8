import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'

// The file opener stand-in: shows a document of the app's file storage with the system's
// viewer. In a browser the file opens in a new tab as a download-only blob; without a
// screen the opened files are only counted (tests read `opened`).

export interface FileOpenerModule {
  /** resolves whether the file could be handed to a viewer */
  open(path: string, mimeType: string): Promise<boolean>
  readonly opened: readonly { path: string; type: string }[]
}

export function createFileOpener(deps: ModuleDeps, files: FilesModule): FileOpenerModule {
  const opened: { path: string; type: string }[] = []
  return {
    opened,
    async open(path, type) {
      const f = files.get(path)
      if (!f) return false
      opened.push({ path, type })
      if (typeof window !== 'undefined' && typeof URL.createObjectURL === 'function') {
        const url = URL.createObjectURL(new Blob([f.blob], { type: 'application/octet-stream' }))
        const a = document.createElement('a')
        a.href = url
        a.download = f.name
        a.click()
        setTimeout(() => URL.revokeObjectURL(url), 10_000)
      }
      deps.log.info('file opened', f.name, type)
      return true
    },
  }
}
