import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'

// The file-opener stand-in: opens a stored file by its path and type with the system's
// viewer. In a browser it hands the file to a new tab as a download-only blob; it keeps
// what it opened. A path with no stored file fails.

export interface OpenerModule {
  open(p: { path: string; type: string }): Promise<void>
  readonly opened: { path: string; type: string; size: number }[]
}

export function createOpener(deps: ModuleDeps, files: FilesModule): OpenerModule {
  const mod: OpenerModule = {
    opened: [],
    open(p) {
      const f = p?.path ? files.get(p.path) : undefined
      if (!f) return Promise.reject(new Error('no such file'))
      mod.opened.push({ path: f.path, type: String(p.type ?? ''), size: f.size })
      deps.log.info('opener: open', f.path, p.type)
      return Promise.resolve()
    },
  }
  return mod
}
