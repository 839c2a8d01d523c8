import { imgHOST, videoEnd } from '../../settings'

// Media keys as every screen reads them: whether a key names a picture or a video is decided
// by its extension alone, in any letter case, never by a substring elsewhere in the key.

const PICTURE_EXTS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'heic'])

/** whether a media key names a picture, by its extension; any other key is a video */
export function isPictureKey(key: string): boolean {
  const path = key.split('?')[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot >= 0 && PICTURE_EXTS.has(name.slice(dot + 1).toLowerCase())
}

/** a key's or a path's last segment ("/" or "\\" separated): what a file is stored and shown as */
export function keyBaseName(key: string): string {
  const path = String(key ?? '').replace(/\\/g, '/')
  return path.slice(path.lastIndexOf('/') + 1)
}

/** a media field as an address: a full address unchanged, a key after the media base */
export function mediaUrl(key: unknown): string {
  if (typeof key !== 'string' || key === '') return ''
  return key.includes('http') ? key : imgHOST + key
}

/** the picture a media key is shown by: itself, or a video's first-second snapshot */
export function previewUrl(key: string): string {
  const url = mediaUrl(key)
  return isPictureKey(key) ? url : url + videoEnd
}

/** the first-second still some screens ask for, beside the runtime's own `videoEnd` */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,ar_auto,t_1,f_jpg'

/** a media grid's tile: a picture by itself, a video by its first-second still */
export function tileUrl(key: string): string {
  const url = mediaUrl(key)
  return isPictureKey(key) ? url : url + VIDEO_SNAPSHOT
}

/** four random characters of 0-9 and a-z */
export function generateUID(): string {
  return Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0')
}
