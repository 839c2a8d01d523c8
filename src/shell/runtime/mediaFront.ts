import type { WinOptions } from '../../platform/container/types'
import { imgHOST } from '../../settings'

// The media routines that answer at once, kept apart from the upload code so that a page
// can show pictures and be told whether an upload goes ahead before that code has loaded.

/** where the photo viewer lives */
export const PHOTO_VIEW = { name: 'photoview', url: 'photoview/photoview' } as const

const MB = 1024 * 1024

/**
 * Whether an upload goes ahead. With `compress`, a picture under 10 MB or a video under
 * 20 MB goes up unchanged; larger ones are not uploaded (no compression is provided) and
 * other kinds are refused. `bytes` is the file's size when known.
 */
export function uploadGoesAhead(
  driver: string,
  compress: boolean,
  kind: string,
  bytes: number | undefined,
  size?: unknown,
): boolean {
  if (driver !== 'aliOss') return false
  if (!compress) return true
  const mb = Math.floor((bytes ?? (Number(size) || 0)) / MB)
  return (kind === 'image' && mb < 10) || (kind === 'video' && mb < 20)
}

/** opens the photo viewer on references or addresses (a list, or one text separated by commas) */
export function openPhotoView(
  $app: { openWin(name: string, pageParam?: Record<string, unknown>, options?: WinOptions): void },
  images: string[] | string,
  activeIndex = 0,
  delBtn = false,
) {
  const list = typeof images === 'string' ? images.split(',') : Array.isArray(images) ? images : []
  const absolute = list.map((entry) => {
    const s = String(entry)
    return s.includes(imgHOST) || /^https?:\/\//i.test(s) ? s : imgHOST + s
  })
  $app.openWin(
    PHOTO_VIEW.name,
    { bounces: false, images: absolute, activeIndex, delBtn },
    { url: PHOTO_VIEW.url },
  )
}
