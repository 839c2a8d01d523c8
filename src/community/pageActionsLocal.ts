/*
 * Opens the viewer for a tapped media key and runs the choosing of new media. A key's kind decides
 * between the photo viewer and the video window. Picking takes two steps: upload opens the source
 * sheet, and pick acts on the source chosen there.
 */
import type { Runtime } from '../shell/runtime'
import { HEADER_WIN } from '../shell/runtime/gate'
import { isPictureKey } from '../shell/runtime/mediaKey'
import { videoViewParams, VIDEO_VIEW } from '../shell/photoview/videoView'

// Temporary: the shared page actions until they land in the runtime.

export function openVideo(rt: Pick<Runtime, '$app'>, key: string) {
  rt.$app.openWin(VIDEO_VIEW.name, videoViewParams(key), { url: HEADER_WIN })
}

export function photoView(rt: Pick<Runtime, '$app' | 'openPhotoView'>, keys: readonly string[], key: string) {
  if (!isPictureKey(key)) return openVideo(rt, key)
  // The viewer's index counts pictures alone: for a.jpg, b.mp4, c.jpg a tap on c.jpg opens index
  // 1, not 2. A key absent from the list gives -1, which is raised to 0.
  const pictures = keys.filter(isPictureKey)
  rt.openPhotoView(pictures, Math.max(0, pictures.indexOf(key)))
}

export function mediaPicker(
  rt: Pick<Runtime, 'openFramePop' | 'hasPermission' | 'getPic' | 'hideProgress'>,
  held: () => readonly string[],
  max = 9,
) {
  // `held` is a function so that the count is taken at the moment of picking, while `max` stays as
  // it was when the picker was made.
  return {
    upload(extra: Record<string, unknown> = {}) {
      // `extra` is spread last, so a caller can override any default, such as picType.
      rt.openFramePop({
        type: 'selPic',
        closeable: false,
        scroll: true,
        title: '',
        footer: true,
        bgWhite: true,
        picType: 'all',
        showVideo: true,
        ...extra,
      })
    },
    pick(source: string, add: (keys: string[]) => void) {
      if (source === 'camera' || source === 'cameraVideo') {
        if (!rt.hasPermission('camera', '相机') || !rt.hasPermission('storage', '存储')) return
        // The camera branch hands back one key, not a list, hence the wrapping in an array.
        rt.getPic(source, (key: string) => (add([key]), rt.hideProgress()), 1, source === 'cameraVideo')
        return
      }
      if (!rt.hasPermission('photos', '相册') || !rt.hasPermission('storage', '存储')) return
      // With a maximum of 9 and 7 held, the album may return 2.
      const left = max - held().length
      if (left <= 0) return
      rt.getPic(source, (keys: string[]) => add(keys), left)
    },
  }
}
