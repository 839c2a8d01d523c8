import { openLocationPicker, pickFor } from '../../shell/runtime/places'
import { imgHOST } from '../../settings'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { openVideoView } from '../../shell/photoview/videoView'
import { keyBaseName } from '../../shell/runtime/pageActions'
import { DOCUMENT_KINDS, extensionOf, isPictureKey, pictureAddress, snapMapPic } from './message'
import type { ListVm } from './list'
import { text, type RoomScope } from './scope'

// What the chat room sends and opens besides text and voice: pictures and videos from
// the camera or the album, the picture viewer and the video preview, résumé files (PDF
// or Word) sent and opened, and places picked on the map.

/** what the file chooser reports when it hands back no file */
export const NO_FILE_TEXT = '未选择文件'

export type MediaVm = ListVm & ReturnType<typeof roomMedia>
interface Room extends RoomScope {
  vm: MediaVm
}

export function roomMedia(room: Room) {
  const { rt, chat, vm } = room
  const { ctx, container } = rt
  /** the request id of the location pick this room asked for */
  let locationAsk = ''

  return {
    async selPic(kind: 'camera' | 'photos') {
      const perms = kind === 'camera' ? ['camera', '相机'] : ['photos', '相册']
      const [a, b] = await ctx.live(
        Promise.all([
          rt.hasPermissionPromise(perms[0]!, perms[1]!),
          rt.hasPermissionPromise('storage', '存储'),
        ]),
      )
      if (!a || !b) return
      if (kind === 'camera') {
        rt.getPic('camera', (key: string) => void vm.IMCreatePicMessage(key))
        return
      }
      rt.getPic(
        'photos',
        (keys: string[]) => {
          void (async () => {
            for (const key of keys) {
              if (isPictureKey(key)) await vm.IMCreatePicMessage(key)
              else await vm.IMCreateVideoMessage(key)
            }
          })()
        },
        9,
      )
    },
    IMCreatePicMessage: (key: string): Promise<void> =>
      vm.sendCustom({ isPic: true, picUrl: key, createTime: Date.now() }, '[图片]'),
    IMCreateVideoMessage: (key: string): Promise<void> =>
      vm.sendCustom({ isVideo: true, VideoUrl: key, createTime: Date.now() }, '[视频]'),
    checkPreviewImg(address: string) {
      const at = vm.imageList.indexOf(address)
      rt.openPhotoView([...vm.imageList], Math.max(0, at))
    },
    PlayVideo(key: string) {
      openVideoView(rt, key)
    },
    async notesSend() {
      let file: { path: string; name: string; size: number } | null
      try {
        const chooser = await ctx.live(container.modules.fileChooser.load())
        file = await ctx.live(chooser.open({ accept: '.pdf,.doc,.docx' }))
      } catch (err) {
        // the chooser's own report of what went wrong
        rt.myToastFail(err instanceof Error ? err.message : text(err) || NO_FILE_TEXT)
        return
      }
      if (!file) {
        rt.myToastFail(NO_FILE_TEXT)
        return
      }
      if (!(DOCUMENT_KINDS as readonly string[]).includes(extensionOf(file.name))) {
        rt.myToastFail('请上传PDF或者word文件')
        return
      }
      rt.showProgress('上传中')
      rt.fileupload(
        file.path,
        (ref) => {
          rt.hideProgress()
          if (ref === false) {
            rt.myToastFail('上传失败')
            return
          }
          void vm.sendCustom({ isNotes: true, fileUrl: ref, createTime: Date.now() }, '简历')
        },
        'file',
        file.size,
      )
    },
    async openFileInfo(name: string) {
      const base = keyBaseName(name)
      const ext = extensionOf(base).toLowerCase()
      if (!base || !(DOCUMENT_KINDS as readonly string[]).includes(ext)) return
      const [download, opener] = await ctx.live(
        Promise.all([container.modules.download.load(), container.modules.fileOpener.load()]),
      )
      // the cache is keyed by the whole address; the local name is the base name alone
      download.download(
        {
          url: `${imgHOST}/${encodeURIComponent(name.replace(/^\/+/, ''))}`,
          savePath: `fs://documents/chat/${encodeURIComponent(name)}/${base}`,
          report: true,
          cache: true,
          allowResume: true,
        },
        ctx.guard((e: { state: number; savePath?: string }) => {
          if (e.state === 1 && e.savePath) void opener.open(e.savePath, `.${ext}`).catch(() => {})
        }),
      )
    },
    locationSend() {
      void rt
        .hasPermissionPromise('location', '定位')
        .then(ctx.guard((ok: boolean) => ok && vm.selectMapSendMessage()))
    },
    selectMapSendMessage() {
      rt.openMap().then(
        ctx.guard((pos: { lon: number; lat: number }) => {
          locationAsk = openLocationPicker(rt, '发送位置', pos, { url: HEADER_WIN })
        }),
        () => {},
      )
    },
    /** a place from the picker: only the one this room asked for is sent */
    onLocation(value: unknown) {
      const place = pickFor(value, locationAsk)
      if (!place) return
      locationAsk = ''
      void vm.IMCreateMapMessage(place)
    },
    async IMCreateMapMessage(place: { name?: unknown; lon?: unknown; lat?: unknown }) {
      const lon = Number(place.lon)
      const lat = Number(place.lat)
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) return
      const r = await ctx.live(chat.createLocationMessage(text(place.name), lon, lat))
      if (r.code === 0) await vm.IMSendMessage(r.data, vm.pushText('[位置]'))
    },
    snapMapPic,
    pictureAddress,
  }
}
