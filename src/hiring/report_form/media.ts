import type { Runtime } from '../../shell/runtime'
import { isPictureKey, previewUrl } from '../../shell/runtime/mediaKey'
import { videoViewParams, VIDEO_VIEW } from '../../shell/photoview/videoView'
import { HEADER_WIN } from '../windows'

// The media tiles of the work-report forms: what a key shows, what a tap opens, and how
// captures and album picks add keys (at most nine held before an album pick).

export const MEDIA_MAX = 9

export const tileUrl = previewUrl
export const isPicture = isPictureKey

export function mediaTiles(rt: Runtime, images: () => string[]) {
  return {
    viewMedia(key: string) {
      if (isPictureKey(key)) {
        const pics = images().filter(isPictureKey)
        rt.openPhotoView(pics, Math.max(0, pics.indexOf(key)))
        return
      }
      rt.$app.openWin(VIDEO_VIEW.name, videoViewParams(key), { url: HEADER_WIN })
    },
    /** a capture or an album pick; the keys come back in order after the whole batch uploaded */
    pick(kind: string, add: (keys: string[]) => void) {
      if (kind === 'camera' || kind === 'cameraVideo') {
        if (!rt.hasPermission('camera', '相机') || !rt.hasPermission('storage', '存储')) return
        rt.getPic(
          kind,
          (key: string) => {
            add([key])
            rt.hideProgress()
          },
          1,
          kind === 'cameraVideo',
        )
        return
      }
      if (!rt.hasPermission('photos', '相册') || !rt.hasPermission('storage', '存储')) return
      const left = kind === 'video' ? 1 : MEDIA_MAX - images().length
      if (left <= 0) return
      rt.getPic(kind, (keys: string[]) => add(keys), left)
    },
  }
}
