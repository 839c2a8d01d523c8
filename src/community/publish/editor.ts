import { reactive, watch } from 'vue'
import { openLocationPicker, pickFor } from '../../shell/runtime/places'
import type { Runtime } from '../../shell/runtime'
import type { MapModule } from '../../platform/modules/map'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { isPictureKey, mediaUrl } from '../../shell/runtime/mediaKey'
import { mediaPicker, openVideo, photoView } from '../../shell/runtime/pageActions'
import { mediaKeys, UPDATE_COM, UPDATE_GQ, videoStill, type PostCategory, type PostTable } from '../posts'
import { FEED_STILL } from '../video_detail/videoDetail'

// The post editors: one form for a community post (`publish_article`) and a supply-and-demand
// post (`publish_info`): category, title, text, pictures or one video, a place; the checks, the
// confirmation, and the save by POST or, when editing, PUT. A place is taken only from the
// pick this editor asked for, and one tap on "发布" sends one post.

export type PostType = '' | 'image' | 'video'

/** a place: a pick of the map (with a province) or the stored place of an edited post */
export interface EditorPlace {
  name?: string
  province?: string
  city?: string
  district?: string
  lat?: number | string
  lon?: number | string
}

export interface EditorKind {
  table: PostTable
  path: string
  /** the event a save announces */
  event: string
  typeLabel: string
  noTypeYet: string
  catePopup: 'selectCateList' | 'selectCateListGq'
  /** the community's "优秀视频" category is video-only; a category change resets the media */
  categoryRules: boolean
  /** the supply-and-demand editor shows the user's company */
  company: boolean
}

export const ARTICLE_EDITOR: EditorKind = {
  table: 'community',
  path: '/publish/community',
  event: UPDATE_COM,
  typeLabel: '发布动态类型',
  noTypeYet: '请先选择发布文章类型',
  catePopup: 'selectCateList',
  categoryRules: true,
  company: false,
}

export const INFO_EDITOR: EditorKind = {
  table: 'supply_demand',
  path: '/publish/supplyDemand',
  event: UPDATE_GQ,
  typeLabel: '发布信息类型',
  noTypeYet: '请先选择发布信息类型',
  catePopup: 'selectCateListGq',
  categoryRules: false,
  company: true,
}

export const EXCELLENT_VIDEO = '优秀视频'
export const TYPE_TEXT: Record<PostType, string> = { '': '请选择', image: '图片动态', video: '视频动态' }
const CLOSE_DELAY_MS = 1000

/** a place's fields of the post form */
export function placeFields(place: EditorPlace | null): { address: string; lat: string | number; lon: string | number } {
  if (!place) return { address: '', lat: '', lon: '' }
  const address = place.province
    ? `${place.province}${place.city ?? ''}${place.district ?? ''}${place.name ?? ''}`
    : String(place.name ?? '')
  return { address, lat: place.lat ?? '', lon: place.lon ?? '' }
}

/** the first failed check's message, or null when the form may be sent */
export function firstFailure(f: {
  category: unknown
  title: string
  content: string
  reasonType: PostType
  images: readonly string[]
}): string | null {
  if (!f.category) return '请选择分类'
  if (f.title === '') return '请填写标题'
  if (f.content === '') return '请填写文章内容'
  if (!f.reasonType) return '请选择发布动态类型'
  if (f.reasonType === 'video' && !f.images.length) return '请选择视频'
  if (f.reasonType === 'image' && !f.images.length) return '请选择图片'
  return null
}

/** a field's starting value under its declared type */
const initial = <T>(v: T): T => v

export function postEditor(rt: Runtime, kind: EditorKind) {
  const p = rt.ctx.pageParam
  let placeAsk = ''
  const vm = reactive({
    category: null as { id: PostCategory['id']; name: string } | null,
    title: '',
    content: '',
    reasonType: initial<PostType>(''),
    disabledType: false,
    images: [] as string[],
    max: 9,
    address: initial<EditorPlace | null>(null),
    video_w: initial<number | ''>(''),
    video_h: initial<number | ''>(''),
    id: initial<number | string>(''),
    sending: false,
    // the supply-and-demand editor's company line
    userInfo: initial<Record<string, unknown>>({}),
    companyName: '',
    auth: 0,
    /** the map module, prepared, for the position fix */
    aMap: null as MapModule | null,

    kind,
    get typeText(): string {
      return TYPE_TEXT[vm.reasonType]
    },
    get addShown(): boolean {
      return vm.images.length < vm.max
    },

    apiready() {
      void rt.container.modules.map.load().then(
        rt.ctx.guard((m: MapModule) => {
          m.updatePrivacy({ shown: true, contained: true, agreed: true })
          vm.aMap = m
        }),
        () => {},
      )
      rt.$app.addEventListener('location', (e) => vm.onLocation(e.value))
      if (kind.company) vm.getCompany()
      vm.prefill()
      // every later change of the media list, the type sheet's emptying included, resizes the video
      rt.ctx.onClose(watch(() => [...vm.images], () => vm.measureVideo()))
    },
    prefill() {
      const info = p.info as Record<string, any> | undefined
      if (info && typeof info === 'object') {
        vm.id = info.id ?? ''
        vm.title = String(info.title ?? '')
        vm.content = String(info.content ?? '')
        const keys = mediaKeys(info)
        if (keys.length) vm.images = keys
        if (info.category) vm.category = { id: info.category.id, name: String(info.category.name ?? '') }
        vm.address = info.address ? { name: String(info.address), lat: info.lat, lon: info.lon } : null
        vm.reasonType = info.type === 'video' ? 'video' : info.type === 'image' ? 'image' : ''
        vm.disabledType = true
        vm.max = vm.reasonType === 'video' ? 1 : 9
        vm.video_w = info.video_w ?? ''
        vm.video_h = info.video_h ?? ''
        return
      }
      const c = p.categoryInfo as { id?: PostCategory['id']; name?: unknown } | undefined
      if (c && typeof c === 'object' && c.id !== undefined && (!kind.categoryRules || String(c.id) !== '0'))
        vm.category = { id: c.id, name: String(c.name ?? '') }
    },
    getCompany() {
      rt.$http.ajax<Record<string, unknown>>('/user/getUserInfo', null, null, 'GET').then(
        (env) => {
          const u = env.data && typeof env.data === 'object' ? env.data : {}
          rt.setPrefs('userInfo', u)
          vm.userInfo = u
          vm.auth = u.company_status === '01' ? 1 : 0
          if (!u.company_baseinfo_state || u.company_baseinfo_state === '0') return
          rt.$http.ajax<{ name?: unknown }>('/company/baseInfo', null, null, 'GET').then(
            (c) => {
              vm.companyName = String(c.data?.name ?? '')
            },
            () => {},
          )
        },
        () => {},
      )
    },

    // ---- category and type ---------------------------------------------------
    openCategory() {
      rt.openFramePop({ type: kind.catePopup, closeable: false, title: '', bgWhite: true })
    },
    selectCate(row: PostCategory) {
      if (!row || typeof row !== 'object') return
      if (kind.categoryRules) {
        if (row.name === EXCELLENT_VIDEO) {
          // a video-only category: pictures held so far cannot stay
          if (vm.reasonType !== 'video') vm.images = []
          vm.reasonType = 'video'
          vm.disabledType = true
          vm.max = 1
        } else {
          vm.reasonType = ''
          vm.disabledType = false
          vm.images = []
          vm.max = 9
        }
      }
      vm.category = { ...row }
    },
    clearCategory() {
      vm.category = null
      if (!kind.categoryRules) return
      vm.reasonType = ''
      vm.disabledType = false
      vm.images = []
      vm.max = 9
    },
    openType() {
      if (vm.disabledType) return
      rt.openFramePop({ type: 'articleTypePop', closeable: false, title: '', bgWhite: true, footer: true })
    },

    // ---- media -----------------------------------------------------------------
    /** the add tile: the photo-source sheet for the post type */
    upload() {
      if (!vm.reasonType) {
        rt.myToastFail(kind.noTypeYet)
        return
      }
      const video = vm.reasonType === 'video'
      mediaPicker(rt, () => vm.images, vm.max).upload({ picType: video ? 'video' : 'image', showVideo: video })
    },
    /** the photo-source sheet's choice */
    selPic(source: string) {
      mediaPicker(rt, () => vm.images, vm.max).pick(source, (keys) => {
        vm.images = [...vm.images, ...keys]
        if (source === 'cameraVideo' || source === 'video') vm.max = 1
      })
    },
    delImage(index: number) {
      vm.images = vm.images.filter((_, i) => i !== index)
    },
    isPicture: (key: string) => isPictureKey(key),
    tapTile(key: string) {
      if (isPictureKey(key)) photoView(rt, vm.images, key)
      else openVideo(rt, key)
    },
    tileUrl: (key: string) => mediaUrl(key),
    /** the community editor's video tiles show the video's still; the supply editor's none */
    posterUrl: (key: string) => (kind.table === 'community' ? videoStill(key) : ''),
    /** the video's size from its snapshot, whenever the media change */
    measureVideo() {
      if (!vm.images.length) {
        vm.video_w = 0
        vm.video_h = 0
        return
      }
      const [key] = vm.images
      if (vm.reasonType !== 'video' || vm.images.length !== 1 || !key || typeof Image === 'undefined') return
      const img = new Image()
      img.onload = rt.ctx.guard(() => {
        if (vm.images[0] !== key) return
        vm.video_w = img.naturalWidth
        vm.video_h = img.naturalHeight
      })
      img.src = mediaUrl(key) + FEED_STILL
    },

    // ---- place -------------------------------------------------------------------
    openPlace() {
      if (!rt.hasPermission('location', '定位')) return
      rt.openMap().then(
        rt.ctx.guard((pos: { lon: number; lat: number }) => {
          placeAsk = openLocationPicker(rt, '所在位置', pos, { url: HEADER_WIN })
        }),
        () => {},
      )
    },
    /** a pick of the place picker: only the one this editor asked for */
    onLocation(value: unknown) {
      const place = pickFor(value, placeAsk)
      if (!place) return
      placeAsk = ''
      vm.address = { ...place }
    },
    clearPlace() {
      vm.address = null
    },

    // ---- save ----------------------------------------------------------------------
    form(): Record<string, unknown> {
      const body: Record<string, unknown> = {
        title: vm.title,
        content: vm.content,
        images: vm.images.join(','),
        category_id: vm.category?.id ?? '',
        ...placeFields(vm.address),
        field_type: vm.reasonType === 'video' ? 'video' : 'img',
      }
      if (vm.reasonType === 'video' && vm.images.length === 1) {
        body.video_w = vm.video_w
        body.video_h = vm.video_h
      }
      if (vm.id !== '') body.id = vm.id
      return body
    },
    submit() {
      if (vm.sending) return
      const failed = firstFailure(vm)
      if (failed) {
        rt.myToastFail(failed)
        return
      }
      vm.sending = true
      void rt
        .confirmDialog({ title: 'Velmora提示', message: '请禁止上传非制造行业内容，点击确认发布' })
        .then((yes) => {
          if (!yes) {
            vm.sending = false
            return
          }
          const editing = vm.id !== ''
          const path = editing ? `${kind.path}/${encodeURIComponent(String(vm.id))}` : kind.path
          rt.$http.ajax(path, vm.form(), null, editing ? 'PUT' : 'POST').then(
            () => {
              rt.myToastSuccess(editing ? '编辑成功' : '发布成功')
              rt.$app.sendEvent(kind.event)
              // the window closes: "发布" stays spent until then
              rt.closeWin(undefined, CLOSE_DELAY_MS)
            },
            () => {
              vm.sending = false
            },
          )
        })
    },
  })
  return vm
}

export type PostEditorVm = ReturnType<typeof postEditor>
