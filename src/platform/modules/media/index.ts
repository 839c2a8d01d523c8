import type { ModuleDeps } from '../deps'
import type { FilesModule, LocalFile } from '../files'

// The camera and album picker stand-in. In a browser the camera is a file input with
// `capture` and the album a multiple file input; tests script the files the next pick
// hands back. Only pictures and videos are ever handed back: anything else the user
// chose is left out of the pick, as are videos longer than the limit.

export interface CameraOptions {
  sourceType: 'camera'
  mediaValue: 'pic' | 'video'
  encodingType: 'jpg' | 'png'
  destinationType: 'url'
  allowEdit: boolean
  quality: number
  videoQuality: 'low' | 'medium' | 'high'
  saveToPhotoAlbum: boolean
}

/** `data`: the local path of the capture, '' when the user cancelled */
export interface CameraResult {
  data: string
  size?: number
}

export interface AlbumOptions {
  max: number
  /** "image", "video", "all" or "photos" (pictures and videos) */
  type: string
  /** longest video, in seconds */
  videoDuration?: number
}

export interface PickedItem {
  path: string
  size: number
  videoPath?: string
  gifImagePath?: string
}

export interface AlbumResult {
  eventType: 'confirm' | 'cancel'
  list: PickedItem[]
}

/** a file a test hands to the next pick */
export interface ScriptedFile {
  name: string
  type?: string
  bytes?: BlobPart
  /** a video's length in seconds */
  duration?: number
}

export interface MediaModule {
  /** resolves with null when the camera gives no result at all */
  getPicture(opts: CameraOptions): Promise<CameraResult | null>
  openAlbum(opts: AlbumOptions): Promise<AlbumResult>
  /** tests: the files the next pick hands back; null makes the next camera fail */
  script(files: ScriptedFile[] | null): void
}

const EXT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
}

/** the media type of a file: its own, or the one its extension names */
export function mediaTypeOf(name: string, type = ''): string {
  if (type) return type.toLowerCase()
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : (EXT_TYPES[name.slice(dot + 1).toLowerCase()] ?? '')
}

interface Chosen {
  file: File | Blob
  name: string
  duration?: number
}

function wanted(kind: string, type: string): boolean {
  const pic = type.startsWith('image/')
  const video = type.startsWith('video/')
  if (kind === 'image') return pic
  if (kind === 'video') return video
  return pic || video
}

/** a video's length in seconds, read in the browser; NaN when it cannot be read */
function videoLength(blob: Blob): Promise<number> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
    return Promise.resolve(NaN)
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const url = URL.createObjectURL(blob)
    const done = (n: number) => {
      URL.revokeObjectURL(url)
      resolve(n)
    }
    v.preload = 'metadata'
    v.onloadedmetadata = () => done(v.duration)
    v.onerror = () => done(NaN)
    setTimeout(() => done(NaN), 3000)
    v.src = url
  })
}

/** asks the browser for files through a file input; resolves with [] on cancel */
function browserPick(accept: string, multiple: boolean, capture: boolean): Promise<Chosen[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.dataset.picker = capture ? 'camera' : 'album'
    input.style.display = 'none'
    const finish = (list: Chosen[]) => {
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () =>
      finish(Array.from(input.files ?? [], (f) => ({ file: f, name: f.name }))),
    )
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function createMedia(deps: ModuleDeps, files: FilesModule): MediaModule {
  const queue: (ScriptedFile[] | null)[] = []
  const hasDom = () => typeof document !== 'undefined' && !!document.body

  /** the next pick's files; undefined when the camera fails */
  async function choose(accept: string, multiple: boolean, capture: boolean): Promise<Chosen[] | undefined> {
    if (queue.length) {
      const next = queue.shift()
      if (next === null) return undefined
      return (next ?? []).map((f) => ({
        file: new Blob(f.bytes === undefined ? [] : [f.bytes], { type: f.type ?? '' }),
        name: f.name,
        duration: f.duration,
      }))
    }
    return hasDom() ? browserPick(accept, multiple, capture) : []
  }

  const store = (c: Chosen, type: string): LocalFile =>
    files.add('media', c.name, c.file.type === type ? c.file : new Blob([c.file], { type }))

  return {
    script(list) {
      queue.push(list)
    },
    async getPicture(opts) {
      const video = opts?.mediaValue === 'video'
      const chosen = await choose(video ? 'video/*' : 'image/*', false, true)
      if (!chosen) return null
      const first = chosen.find((c) => wanted(video ? 'video' : 'image', mediaTypeOf(c.name, c.file.type)))
      if (!first) return { data: '' }
      const f = store(first, mediaTypeOf(first.name, first.file.type))
      return { data: f.path, size: f.size }
    },
    async openAlbum(opts) {
      const kind = String(opts?.type ?? 'all')
      const asked = Math.trunc(Number(opts?.max ?? 9))
      const max = Number.isFinite(asked) ? Math.max(1, asked) : 9
      const limit = Number(opts?.videoDuration) || 0
      const accept = kind === 'image' ? 'image/*' : kind === 'video' ? 'video/*' : 'image/*,video/*'
      const chosen = (await choose(accept, true, false)) ?? []
      const list: PickedItem[] = []
      for (const c of chosen) {
        if (list.length >= max) break
        const type = mediaTypeOf(c.name, c.file.type)
        if (!wanted(kind, type)) continue
        if (type.startsWith('video/') && limit > 0) {
          const length = c.duration ?? (await videoLength(c.file))
          if (length > limit) continue
        }
        const f = store(c, type)
        if (type.startsWith('video/')) list.push({ path: f.path, videoPath: f.path, size: f.size })
        else if (type === 'image/gif') list.push({ path: f.path, gifImagePath: f.path, size: f.size })
        else list.push({ path: f.path, size: f.size })
      }
      if (chosen.length && !list.length) deps.log.info('album: nothing usable was picked')
      return list.length ? { eventType: 'confirm', list } : { eventType: 'cancel', list: [] }
    },
  }
}
