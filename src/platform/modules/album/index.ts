import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'

// The photo-album stand-in. Saving a picture of the app's file storage puts it in the
// album; in a browser the album is the downloads folder, so the picture is also offered
// as a download. Tests read `saved` and can make the system refuse.

export interface AlbumModule {
  /** resolves with whether the picture is in the album */
  save(path: string): Promise<boolean>
  readonly saved: string[]
  /** tests: the system refuses the next saves */
  refuse: boolean
}

export function createAlbum(deps: ModuleDeps, files: FilesModule): AlbumModule {
  const album: AlbumModule = {
    saved: [],
    refuse: false,
    async save(path) {
      const f = files.get(path)
      if (!f || album.refuse) return false
      album.saved.push(f.path)
      if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
        try {
          const a = document.createElement('a')
          a.href = URL.createObjectURL(f.blob)
          a.download = f.name
          a.click()
          setTimeout(() => URL.revokeObjectURL(a.href), 1000)
        } catch (err) {
          deps.log.warn('album: the browser did not take the download', err)
        }
      }
      return true
    },
  }
  return album
}
