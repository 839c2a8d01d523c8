import type { Container } from '../../platform/container/container'
import type { PageContext } from '../../platform/container/types'
import { HOST, ossBucket, ossEndpoint } from '../../settings'
import { formatDate } from './format'
import { generateUID, keyBaseName } from './mediaKey'
import { uploadGoesAhead } from './mediaFront'
import type { OssHandle } from '../../platform/modules/oss'
import type { PickedItem } from '../../platform/modules/media'

// Media of the shared runtime: uploads into object storage under dated object keys, the
// camera and the album picker with their batch upload, saving a picture to the album,
// and opening the photo viewer.

/** what an upload hands back: the reference, or false */
export type UploadResult = string | false
export type UploadCallback = (result: UploadResult) => void
export type UploadKind = 'image' | 'video' | 'file'

export { generateUID }

/** the extension of a file's own name, unchanged; '' for a name without one */
export function fileExtension(path: string): string {
  const name = keyBaseName(path)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** the dated folder of an upload: "app/" and the year, month and day without leading zeros */
const datedFolder = (now: Date) => `app/${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`

/** the object name of a picture or video: stored without a leading "/" */
export function objectKey(path: string, now = new Date(), uid = generateUID()): string {
  const ext = fileExtension(path)
  return `${datedFolder(now)}/${now.getTime()}${uid}${ext ? `.${ext}` : ''}`
}

/** the characters a document's name loses before it is stored */
export const REMOVED_CHARS = new Set(
  '!#$%&()*,:;=?@^`{|}~' +
    '\u00B7\u2014\u2026\u3001\u3002\u300C\u300D\u3010\u3011\uFF08\uFF09\uFF0C\uFF1B\uFF1F\uFF5C',
)

/** a document's name as stored: its own name without the removed characters */
export function documentName(path: string): string {
  return Array.from(keyBaseName(path))
    .filter((ch) => !REMOVED_CHARS.has(ch))
    .join('')
}

/**
 * The object name of a document: a dated folder with a unique part, its cleaned name last,
 * so that two users' documents of the same name never replace each other. '' when the
 * name cleans to nothing.
 */
export function documentKey(path: string, now = new Date(), uid = generateUID()): string {
  const name = documentName(path)
  return name ? `${datedFolder(now)}/${now.getTime()}${uid}/${name}` : ''
}

/** what these routines use of the page's runtime */
export interface MediaDeps {
  ctx: PageContext
  container: Container
  getPrefs: (key: string) => string
  myToastSuccess: (text: string) => void
  myToastFail: (text: string) => void
}

export function createMedia(rt: MediaDeps) {
  const { ctx, container } = rt
  const { ui, modules, log } = container
  /** the page's storage module handle and its set-up; a failed set-up is tried again next time */
  let handle: OssHandle | null = null
  let ready: Promise<boolean> | null = null
  /** the references of the current batch, by the position of their items */
  let batch: string[] = []

  /** calls an upload's callback once, and never for a page that has closed */
  function once(cb: UploadCallback | undefined): UploadCallback {
    let done = false
    return (r) => {
      if (done || ctx.closed) return
      done = true
      cb?.(r)
    }
  }

  function setUp(): Promise<boolean> {
    if (ready) return ready
    const attempt = (async () => {
      const oss = await modules.oss.load()
      const h = oss.open()
      handle = h
      const r = await h.setup({
        endpoint: ossEndpoint,
        signUrl: `${HOST}/util/aliosssign`,
        bucket: ossBucket,
      })
      return r.status === true
    })().catch((err: unknown) => {
      log.warn('oss set-up', err)
      return false
    })
    ready = attempt
    void attempt.then((okSetUp) => {
      if (!okSetUp && ready === attempt) {
        ready = null
        handle = null
      }
    })
    return attempt
  }

  /** uploads one file under the object name through the storage module */
  function aliOssUpload(path: string, name: string, kind: string, index: unknown, callback?: UploadCallback) {
    const cb = once(callback)
    if (!path || !name) {
      cb(false)
      return
    }
    void setUp().then((okSetUp) => {
      if (okSetUp) aliossDoUpload(path, name, kind, index, cb)
      else cb(false)
    })
  }

  /** runs the module's upload and turns its events into progress and the callback */
  function aliossDoUpload(
    path: string,
    name: string,
    kind: string,
    index: unknown,
    callback?: UploadCallback,
  ) {
    const h = handle
    if (!h) {
      once(callback)(false)
      return
    }
    const cb = once(callback)
    const at = index === undefined || index === null || index === '' ? -1 : Number(index)
    const count = Number.isInteger(at) && at >= 0 ? `/${at + 1}` : ''
    h.upload({ file: path, objectKey: name, signHeaders: { Token: rt.getPrefs('token') } }, (e) => {
      if (ctx.closed) return
      if (e.type === 'progress') {
        ui.showProgress({ title: '正在上传...', text: `${e.progress}${count}`, modal: false })
      } else if (e.type === 'complete') {
        cb(kind === 'file' ? name : `/${name}`)
      } else {
        cb(false)
      }
    })
  }

  /**
   * The common entry of uploads. With `compress`, a picture under 10 MB or a video under
   * 20 MB goes up unchanged; larger ones are not uploaded (no compression is provided) and
   * other kinds are refused; each such refusal calls back false.
   */
  function publicUpload(
    path: string,
    callback?: UploadCallback,
    driver = 'aliOss',
    compress = false,
    kind: string = 'image',
    size?: unknown,
    index?: unknown,
  ): boolean {
    const cb = once(callback)
    if (driver !== 'aliOss') log.warn('upload: no driver', driver)
    if (!uploadGoesAhead(driver, compress, kind, modules.files.get(path)?.size, size)) {
      cb(false)
      return false
    }
    const name = kind === 'file' ? documentKey(path) : objectKey(path)
    aliOssUpload(path, name, kind, index, cb)
    return true
  }

  /** one picture or video; `index` counts from 0 in a batch, -1 (or "-1") alone */
  function imgupload(path: string, callback: UploadCallback, index: unknown, kind: string, size?: unknown) {
    publicUpload(path, callback, 'aliOss', false, kind, size, index)
  }

  /** one document; its reference has no leading "/" */
  function fileupload(path: string, callback: UploadCallback, kind?: string, size?: unknown) {
    publicUpload(path, callback, 'aliOss', false, kind, size)
  }

  function failed() {
    ui.hideProgress()
    rt.myToastFail('上传失败')
  }

  /** uploads the picked items from a position on, one after another */
  function digui(items: PickedItem[], position: number, callback: (refs: string[]) => void) {
    if (position === 0) batch = []
    if (ctx.closed) return
    if (position >= items.length) {
      const refs = batch
      rt.myToastSuccess('上传成功')
      callback(refs)
      ctx.setTimeout(() => ui.hideProgress(), 300)
      return
    }
    const item = items[position]!
    const path = item.videoPath || item.gifImagePath || item.path
    imgupload(
      path,
      (ref) => {
        if (ref === false) {
          failed()
          return
        }
        batch[position] = ref
        digui(items, position + 1, callback)
      },
      items.length === 1 ? '-1' : position,
      item.videoPath ? 'video' : 'image',
      item.size,
    )
  }

  /**
   * One capture with the camera ("camera", "cameraVideo"), or album picking of up to `max`
   * items. The callback gets the reference, or the batch's references, after a complete success.
   */
  function getPic(
    source: string,
    callback: ((ref: string) => void) | ((refs: string[]) => void),
    max = 9,
    isVideo = false,
  ) {
    void (async () => {
      const media = await modules.media.load()
      if (source === 'camera' || source === 'cameraVideo') {
        const shot = await media.getPicture({
          sourceType: 'camera',
          encodingType: 'jpg',
          mediaValue: isVideo ? 'video' : 'pic',
          destinationType: 'url',
          allowEdit: true,
          quality: 20,
          videoQuality: 'high',
          saveToPhotoAlbum: false,
        })
        if (ctx.closed) return
        if (!shot) {
          ui.toast('图像获取失败', 2000)
          return
        }
        if (!shot.data) return
        imgupload(
          shot.data,
          (ref) => {
            if (ref === false) return failed()
            ui.hideProgress()
            ;(callback as (ref: string) => void)(ref)
          },
          -1,
          source === 'camera' ? 'image' : 'video',
          shot.size,
        )
        return
      }
      const picked = await media.openAlbum({ max, type: source, videoDuration: 30 })
      if (ctx.closed || picked.eventType !== 'confirm' || !picked.list.length) return
      digui(picked.list, 0, callback as (refs: string[]) => void)
    })().catch((err: unknown) => log.error('getPic', err))
  }

  /** downloads a picture and saves it to the album; the callback learns whether it is there */
  function saveMediaToAlbum(address: string, callback?: (saved: boolean) => void) {
    // the file is named after the time; a folder of its own keeps two saves in one second apart
    const savePath = `fs://downloads/${Date.now()}${generateUID()}/${formatDate(Date.now())}.png`
    const answer = (saved: boolean) => {
      if (!ctx.closed) callback?.(saved)
    }
    void (async () => {
      const [download, album] = await Promise.all([modules.download.load(), modules.album.load()])
      download.download({ url: address, savePath, report: true, cache: true, allowResume: true }, (e) => {
        if (e.state === 2) return answer(false)
        if (e.state !== 1) return
        void album.save(e.savePath).then((saved) => {
          if (ctx.closed) return
          answer(saved)
          if (saved) rt.myToastSuccess('保存成功')
          else rt.myToastFail('保存失败')
        })
      })
    })().catch((err: unknown) => {
      log.error('saveMediaToAlbum', err)
      answer(false)
    })
  }

  return {
    imgupload,
    fileupload,
    publicUpload,
    aliOssUpload,
    aliossDoUpload,
    getPic,
    digui,
    saveMediaToAlbum,
  }
}
