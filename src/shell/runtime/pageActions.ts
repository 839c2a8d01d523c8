import type { Runtime } from '.'
import { imgHOST } from '../../settings'
import { isPictureKey, keyBaseName } from './mediaKey'
import { openVideoView } from '../photoview/videoView'
import { openSuggestForm } from './windows'

// Page actions many screens carry alike: the video preview, the photo viewer over the
// pictures of a media list, opening a stored document, the report form, the company
// page, and the photo-source sheet that adds captures or album picks to a media list.

type Rt = Pick<Runtime, '$app' | 'ctx' | 'container' | 'openPhotoView' | 'myToastFail'>

/** the company page's window, opened from job posts, worker pages and orders alike */
export const COMPANY_WIN = { name: 'commpanyInfo', url: 'pages/home/commpany_info' } as const

/** the company page of the firm `userId`; a guest sees it too unless `isLogin` asks for a sign-in */
export function openCompanyPage(rt: Pick<Runtime, '$app'>, userId: unknown, isLogin = false) {
  rt.$app.openWin(COMPANY_WIN.name, { user_id: userId }, { url: COMPANY_WIN.url }, isLogin)
}

export function openVideo(rt: Pick<Runtime, '$app'>, key: string) {
  openVideoView(rt, key)
}

/**
 * A tap on `key` of a media list: the viewer over the list's pictures, at the tapped
 * picture's place among them (a video tapped here opens the preview instead).
 */
export function photoView(rt: Pick<Runtime, '$app' | 'openPhotoView'>, keys: readonly string[], key: string) {
  if (!isPictureKey(key)) return openVideo(rt, key)
  const pictures = keys.filter(isPictureKey)
  rt.openPhotoView(pictures, Math.max(0, pictures.indexOf(key)))
}

/** the kinds of record a report can be about: a community or supply-and-demand post, a job post, a user, a service order */
export const REPORT_TYPES = ['community', 'supply_demand', 'recruit', 'user', 'order'] as const
/** what a report is about, so that whoever reads it can act on it */
export interface ReportSubject {
  report_type: (typeof REPORT_TYPES)[number]
  report_id: number | string
}

/** a subject handed over as a page parameter, when it is one */
export function reportSubject(v: unknown): ReportSubject | null {
  if (!v || typeof v !== 'object') return null
  const { report_type, report_id } = v as Record<string, unknown>
  if (!REPORT_TYPES.includes(report_type as ReportSubject['report_type'])) return null
  if (typeof report_id !== 'number' && (typeof report_id !== 'string' || report_id === '')) return null
  return { report_type: report_type as ReportSubject['report_type'], report_id }
}

/** the report form, titled "举报", about `subject`; its footer button saves in the frame */
export function suggest(rt: Pick<Runtime, '$app'>, subject: ReportSubject) {
  openSuggestForm(rt, '举报', { subject: { ...subject } })
}

export { keyBaseName }

/** the opener's file type: "." and the text after the key's last dot; '' without one */
export function fileTypeOf(key: string): string {
  const base = keyBaseName(key)
  const dot = base.lastIndexOf('.')
  return dot >= 0 ? base.slice(dot) : ''
}

/** the address a document key is downloaded from: the media base, "/" and the key's segments */
export function documentUrl(key: string): string {
  const path = key.replace(/\\/g, '/').replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/')
  return `${imgHOST}/${path}`
}

/**
 * Where a downloaded document is kept: a folder of its own per whole key (so two keys that
 * share a base name never overwrite each other) holding the base name alone, so no part of
 * an outside key becomes a path.
 */
export function documentPath(key: string): string {
  return `fs://documents/${encodeURIComponent(key)}/${keyBaseName(key) || 'file'}`
}

function downloadAndOpen(rt: Rt, key: string, showFailure: boolean) {
  const { ctx, container } = rt
  if (!key) return
  void ctx.live(container.modules.download.load()).then((dl) =>
    dl.download(
      { url: documentUrl(key), savePath: documentPath(key), report: true, cache: true, allowResume: true },
      ctx.guard((e) => {
        if (e.state === 2) {
          if (showFailure) rt.myToastFail(e.msg)
          return
        }
        if (e.state !== 1) return
        const failed = ctx.guard(() => rt.myToastFail('打开失败'))
        void ctx
          .live(container.modules.fileOpener.load())
          .then((o) => o.open(e.savePath, fileTypeOf(key)))
          .then((opened) => opened || failed(), failed)
      }),
    ),
  )
}

/** downloads a document (cached by its whole key) and opens it; a failed download shows nothing */
export function openFile(rt: Rt, key: string) {
  downloadAndOpen(rt, key, false)
}

/** as `openFile`, but a failed download shows the download's own message */
export function openFileInfo(rt: Rt, name: string) {
  downloadAndOpen(rt, name, true)
}

/** the photo-source sheet's pop-up: camera, recording, album of pictures and videos */
export const SEL_PIC_POPUP = {
  type: 'selPic',
  closeable: false,
  scroll: true,
  title: '',
  footer: true,
  bgWhite: true,
  picType: 'all',
  showVideo: true,
} as const

/** both permissions are asked on every pick, so each missing one gets its own explanation */
const both = (a: boolean, b: boolean) => a && b

/**
 * Adding to a media list: `upload` opens the photo-source sheet (which runs `selPic` in the
 * opener with its choice); `pick` takes that choice. A capture adds its one item whatever
 * is held; an album pick asks for at most `max` less what is held and is not offered when no
 * slot is left. Both permissions are tested on every pick, each explained when missing; a
 * missing one stops it.
 */
export function mediaPicker(
  rt: Pick<Runtime, 'openFramePop' | 'hasPermission' | 'getPic' | 'hideProgress'>,
  held: () => readonly string[],
  max = 9,
) {
  return {
    upload(extra: Record<string, unknown> = {}) {
      rt.openFramePop({ ...SEL_PIC_POPUP, ...extra })
    },
    pick(source: string, add: (keys: string[]) => void) {
      if (source === 'camera' || source === 'cameraVideo') {
        if (!both(rt.hasPermission('camera', '相机'), rt.hasPermission('storage', '存储'))) return
        rt.getPic(
          source,
          (key: string) => {
            add([key])
            rt.hideProgress()
          },
          1,
          source === 'cameraVideo',
        )
        return
      }
      if (!both(rt.hasPermission('photos', '相册'), rt.hasPermission('storage', '存储'))) return
      const left = source === 'video' ? 1 : max - held().length
      if (left <= 0) return
      rt.getPic(source, (keys: string[]) => add(keys), left)
    },
  }
}
