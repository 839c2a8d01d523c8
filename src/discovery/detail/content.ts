import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { ReplyEnvelope } from '../../shell/runtime/types'
import { sanitizeHtml } from '../../shell/runtime/sanitize'
import type { MapModule, MapView } from '../../platform/modules/map'
import { mapHandOff } from '../../settings'
import {
  isPictureKey,
  kindTag,
  mediaKeys,
  mediaUrl,
  numeric,
  placeLine,
  previewUrl,
  wageText,
} from '../records'
import type { RecruitPost } from '../records'
import { openCompany, openMedia, openReport } from './links'
import { keyBaseName, openFile } from '../../shell/runtime/pageActions'

// The content of a job post, in the frame `recruitmentDetails`: headline, place, company
// card, description, media, drawings, the address with a small map and the hand-off to a
// map app for driving directions, and the safety notice.

export const MAP_H = 150
export const MAP_SIDE = 15
export const MAP_ZOOM = 16
export const PIN_ICON = '/image/location-pin.svg'
export const APP_MISSING_MSGS = ['Application not installed', '未找到可执行的应用']

const X_PI = (Math.PI * 3000) / 180

/** GCJ-02 to BD-09 */
export function bd_encrypt(lng: number, lat: number): { bd_lng: number; bd_lat: number } {
  const x = lng
  const y = lat
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return { bd_lng: z * Math.cos(theta) + 0.0065, bd_lat: z * Math.sin(theta) + 0.006 }
}

/** the map apps' driving-direction URIs; only the destination name is percent-encoded */
export function mapUris(post: Pick<RecruitPost, 'lon' | 'lat' | 'address'>) {
  const lon = numeric(post.lon) ?? 0
  const lat = numeric(post.lat) ?? 0
  const name = encodeURIComponent(String(post.address ?? ''))
  const bd = bd_encrypt(lon, lat)
  const tail = `&dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0`
  return {
    baidu: `baidumap://map/direction?destination=name:${name}|latlng:${bd.bd_lat},${bd.bd_lng}&mode=driving&src=${encodeURIComponent(mapHandOff.baiduSrc)}`,
    amapAndroid: `amapuri://route/plan/?${tail.slice(1)}`,
    amapIos: `iosamap://path?sourceApplication=${encodeURIComponent(mapHandOff.amapSource)}${tail}`,
  }
}

/** the drawings of `drawing`: stored file names */
export const drawingNames = (joined: unknown): string[] => mediaKeys(joined)

/** what the view measures and where it draws the map; inert without a view (tests) */
export interface ContentView {
  afterDraw(fn: () => void): void
  /** the block above the map, and the frame's width */
  heights(): { block: number; width: number }
}
const noView: ContentView = {
  afterDraw: (fn) => fn(),
  heights: () => ({ block: 0, width: 375 }),
}

const postOf = (v: unknown): RecruitPost =>
  v && typeof v === 'object' ? { ...(v as RecruitPost) } : { id: '', user_id: '', type: 1 }

export function recruitmentContent(rt: Runtime) {
  const { ctx, container } = rt
  let view: ContentView = noView
  let arrived = false
  let mapView: MapView | null = null
  let mapModule: MapModule | null = null

  const vm = reactive({
    info: postOf(ctx.pageParam.info),
    images: [] as string[],
    fileList: [] as string[],
    /** the map view is open: the page draws it in the gap under the address */
    mapShown: false,

    get kind() {
      return kindTag(vm.info.clearing_form)
    },
    get wage() {
      return wageText(vm.info)
    },
    get place() {
      return (
        placeLine(vm.info) +
        (vm.info.interview_status && Number(vm.info.interview_status) ? '·需现场面试' : '')
      )
    },
    get companyKind() {
      return vm.info.company?.type === '00' ? '个人' : '企业'
    },
    get address() {
      const i = vm.info
      return [i.province, i.city, i.area, i.address].map((s) => s ?? '').join('')
    },
    get description() {
      return sanitizeHtml(vm.info.description ?? '')
    },
    tileUrl: (key: string) => previewUrl(key),
    isPicture: (key: string) => isPictureKey(key),
    mediaUrl,

    apiready() {
      ctx.onClose(() => vm.closeMap())
      void vm.getInfo()
    },
    attachView(v: ContentView) {
      view = v
      if (arrived) view.afterDraw(() => void vm.openMap())
    },
    getInfo() {
      const id = encodeURIComponent(String(vm.info.id ?? ''))
      return rt.$http.ajax(`/idx/firmInfo/${id}`, null, null, 'GET').then(
        (env: ReplyEnvelope) => {
          const post = env.data && typeof env.data === 'object' ? (env.data as RecruitPost) : null
          if (!post) return
          vm.images = mediaKeys(post.video_images)
          vm.fileList = drawingNames(post.drawing)
          vm.info = post
          arrived = true
          view.afterDraw(() => void vm.openMap())
        },
        () => {},
      )
    },

    // ---- map ------------------------------------------------------------------
    async openMap() {
      const lon = numeric(vm.info.lon)
      const lat = numeric(vm.info.lat)
      if (lon === null || lat === null) return
      const map = await container.modules.map.load()
      if (ctx.closed) return
      mapModule = map
      map.updatePrivacy({ agreed: true, shown: true, contained: true })
      vm.closeMap()
      for (const v of map.views()) if (v.options.fixedOn === ctx.frame) map.close(v)
      const { block, width } = view.heights()
      const v = await map.open({
        rect: { x: MAP_SIDE, y: block, w: width - 2 * MAP_SIDE, h: MAP_H },
        fixedOn: ctx.frame ?? ctx.win,
        fixed: false,
        showUserLocation: false,
        zoomLevel: MAP_ZOOM,
        center: { lon, lat },
      })
      if (ctx.closed) return map.close(v)
      mapView = v
      map.addAnnotations({ annotations: [{ id: 1, lon, lat }], icons: [PIN_ICON] })
      vm.mapShown = true
    },
    closeMap() {
      const v = mapView
      mapView = null
      vm.mapShown = false
      // the module as loaded: the page's own handle to it answers nothing once it closed
      if (v) mapModule?.close(v)
    },

    /** "导航": Baidu Maps or AMap, by an action sheet */
    async navigation() {
      const index = await container.ui.actionSheet({ buttons: ['百度地图', '高德地图'], cancelTitle: '取消' })
      if (ctx.closed || (index !== 1 && index !== 2)) return
      const uris = mapUris(vm.info)
      const uri = index === 1 ? uris.baidu : rt.isios() ? uris.amapIos : uris.amapAndroid
      const app = await container.modules.appPackage.load()
      try {
        await app.openUri(uri)
      } catch (err) {
        const msg = String((err as { msg?: unknown } | null)?.msg ?? '')
        if (!APP_MISSING_MSGS.includes(msg) || ctx.closed) return
        rt.openFramePop(
          {
            type: 'prompts',
            title: '温馨提示',
            content: index === 1 ? '你还没有安装百度地图APP！' : '你还没有安装高德地图APP！',
            position: 'center',
            closeable: false,
            footer: true,
            bgWhite: true,
            commonFooterFn: { call: 'closeWinFrame' },
          },
          'popup',
          'popup_new',
        )
      }
    },
    /** the missing-app notice's "确认" */
    closeWinFrame() {
      rt.closeFrame(`popup_${ctx.frame ?? ''}`, 0)
    },

    // ---- media, drawings, links ------------------------------------------------
    openMedia(index: number) {
      openMedia(rt, vm.images, index)
    },
    /** a drawing's row shows its base name, not the whole storage key */
    docName: keyBaseName,
    /** downloads a drawing (cached by its whole key) and opens it */
    openDrawing(name: string) {
      openFile(rt, name)
    },
    goCompany() {
      openCompany(rt, vm.info.user_id)
    },
    report() {
      openReport(rt, { report_type: 'recruit', report_id: String(vm.info.id ?? '') })
    },
  })
  return vm
}

export type RecruitmentContentVm = ReturnType<typeof recruitmentContent>
