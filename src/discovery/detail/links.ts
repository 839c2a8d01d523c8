import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { isPictureKey } from '../records'

// Windows the job post, worker and company pages open alike: the report form, the video
// preview, the photo viewer over the picture keys of a media list, and the company page.

export const COMPANY_WIN = { name: 'commpanyInfo', url: 'pages/home/commpany_info' } as const
export const VIDEO_VIEW = { name: 'video_view', url: 'photoview/video_view' } as const

/** the report form; it carries nothing of what is reported */
export function openReport(rt: Runtime) {
  rt.$app.openWin(
    'suggest',
    {
      frameName: 'suggest',
      url: 'my/suggest',
      bounces: false,
      title: '举报',
      footerBtn: '确认提交',
      footerFn: 'save',
    },
    { url: HEADER_WIN },
  )
}

export function openVideo(rt: Runtime, key: string) {
  rt.$app.openWin(
    VIDEO_VIEW.name,
    {
      frameName: VIDEO_VIEW.name,
      url: VIDEO_VIEW.url,
      bounces: false,
      headerColor: true,
      title: '预览',
      leftImg: 'left',
      detail: { video: key },
    },
    { url: HEADER_WIN },
  )
}

/**
 * A tap on tile `index` of a media list: a picture opens the viewer over the list's
 * pictures at its place among them, a video opens the preview.
 */
export function openMedia(rt: Runtime, keys: readonly string[], index: number) {
  const key = keys[index]
  if (key === undefined) return
  if (!isPictureKey(key)) return openVideo(rt, key)
  const pictures = keys.filter(isPictureKey)
  const at = keys.slice(0, index).filter(isPictureKey).length
  rt.openPhotoView(pictures, at)
}

export function openCompany(rt: Runtime, userId: unknown) {
  rt.$app.openWin(COMPANY_WIN.name, { user_id: userId }, { url: COMPANY_WIN.url }, false)
}
