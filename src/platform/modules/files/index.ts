// The app's own file storage, as the phone's file system would hold it: picked pictures,
// chosen documents and downloads live here under local paths ("fs://<folder>/<n>/<name>")
// that the upload, album and viewer modules read. Paths are handed around as text; the
// contents never leave the app except through an upload or an album save.

export interface LocalFile {
  path: string
  /** the file's own name, the last segment of its path */
  name: string
  /** the media type the file came with ('' when unknown) */
  type: string
  size: number
  blob: Blob
}

export interface FilesModule {
  /** stores a blob under a new unique folder and gives back its record */
  add(folder: string, name: string, blob: Blob): LocalFile
  /** stores a blob at a path the caller chose (a download's target), replacing what was there */
  write(path: string, blob: Blob): LocalFile
  get(path: string): LocalFile | undefined
  remove(path: string): void
}

/** the last segment of a path: what a file is called, whatever folders it sits in */
export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1)

export function createFiles(): FilesModule {
  const files = new Map<string, LocalFile>()
  let next = 1
  const record = (path: string, blob: Blob): LocalFile => ({
    path,
    name: baseName(path),
    type: blob.type,
    size: blob.size,
    blob,
  })
  return {
    add(folder, name, blob) {
      const safe = baseName(name.replace(/\\/g, '/')) || 'file'
      const f = record(`fs://${folder}/${next++}/${safe}`, blob)
      files.set(f.path, f)
      return f
    },
    write(path, blob) {
      const f = record(path, blob)
      files.set(path, f)
      return f
    },
    get: (path) => files.get(path),
    remove: (path) => void files.delete(path),
  }
}
