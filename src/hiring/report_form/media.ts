import type { Runtime } from '../../shell/runtime'
import { isPictureKey, previewUrl } from '../../shell/runtime/mediaKey'
import { mediaPicker, photoView } from '../../shell/runtime/pageActions'

// The media tiles of the work-report forms: what a key shows, what a tap opens, and how
// captures and album picks add keys (at most nine held before an album pick).

export const MEDIA_MAX = 9

export const tileUrl = previewUrl
export const isPicture = isPictureKey

export function mediaTiles(rt: Runtime, images: () => string[]) {
  const picker = mediaPicker(rt, images, MEDIA_MAX)
  return {
    viewMedia: (key: string) => photoView(rt, images(), key),
    /** a capture or an album pick; the keys come back in order after the whole batch uploaded */
    pick: picker.pick,
  }
}
