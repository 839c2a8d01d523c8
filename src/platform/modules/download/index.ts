import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'
import { readBody } from '../files/read'

// The download stand-in: fetches an address into the app's file storage at the path the
// caller names and reports its state: 0 while it runs (with a percentage), 1 when the file
// is saved, 2 when it failed. Only http(s) addresses are fetched. Every download keeps its
// copy in the container's cache under its whole address; with `cache` a kept copy answers
// instead of the network.

export interface DownloadParams {
  url: string
  savePath: string
  report?: boolean
  cache?: boolean
  allowResume?: boolean
}

export type DownloadEvent =
  { state: 0; percent: number } | { state: 1; savePath: string; fileSize: number } | { state: 2; msg: string }

export interface DownloadModule {
  download(p: DownloadParams, onEvent: (e: DownloadEvent) => void): void
}

export function createDownload(deps: ModuleDeps, files: FilesModule): DownloadModule {
  async function run(p: DownloadParams, onEvent: (e: DownloadEvent) => void) {
    if (!p?.url || !/^https?:\/\//i.test(p.url)) throw new Error('not a web address')
    if (!p.savePath) throw new Error('no target path')
    let blob = p.cache ? await deps.cache.get(p.url).catch(() => undefined) : undefined
    if (!blob) {
      const res = await deps.fetch(p.url, { method: 'GET' })
      if (!res.ok) throw new Error(`HTTP ${res.status}`)
      blob = await readBody(res, p.report ? (percent) => onEvent({ state: 0, percent }) : undefined)
      // a copy that cannot be kept (storage full) does not fail the download
      await deps.cache
        .put(p.url, blob)
        .catch((err: unknown) => deps.log.warn('download: not cached', p.url, err))
    }
    const f = files.write(p.savePath, blob)
    onEvent({ state: 1, savePath: f.path, fileSize: f.size })
  }
  return {
    download(p, onEvent) {
      run(p, onEvent).catch((err: unknown) => {
        deps.log.warn('download', p?.url, err)
        onEvent({ state: 2, msg: err instanceof Error ? err.message : String(err) })
      })
    },
  }
}
