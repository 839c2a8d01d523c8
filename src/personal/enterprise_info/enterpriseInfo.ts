import { markRaw, reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { MapModule } from '../../platform/modules/map'
import { HEADER_WIN, openEnterpriseAuth } from '../../shell/runtime/gate'
import { isPictureKey, mediaUrl, tileUrl } from '../../shell/runtime/mediaKey'
import { request } from '../../shell/runtime/request'
import { mediaPicker, openVideo, photoView } from '../../shell/runtime/pageActions'
import { keyboardLift, onBlur } from '../../shell/runtime/keyboard'
import { openLocationPicker, pickFor } from '../../shell/runtime/places'
import { bindPhone, guideDialog } from '../profile'
import { truthy } from '../../shell/runtime/userRecord'
import { text } from '../../shell/runtime/util'

// The firm's company profile "编辑企业信息": logo, name, size, main industry, date of
// establishment, the place picked on the map with a house number, an introduction and a
// gallery of pictures and videos. A save writes the profile, copies logo, name and WeChat
// ID into the user record, and offers enterprise verification to a company not yet verified.

/** the company profile of one firm, as GET /company/baseInfo gives it */
export interface CompanyBaseInfo {
  id?: number | string
  logo?: string
  name?: string
  scale?: string
  main_industry?: string
  reg_date?: string
  province?: string
  city?: string
  area?: string
  address?: string
  lon?: number | string
  lat?: number | string
  introduce?: string
  images_txt?: string[]
  video_txt?: string[]
  attestation?: unknown
  [key: string]: unknown
}

export const GALLERY_MAX = 9
export const SAVED_GUIDE = '企业信息保存成功！现在您可以立即前往个人中心进行企业认证.'
export const PLACE_TITLE = '选择企业地址'

/** the form's pop-ups and the keys each is given */
const POPUPS = {
  selectCompanyGm: {},
  selectProfession: { closeable: false, title: '', bgWhite: true },
  selectEstablishTime: { closeable: false },
}

/** the form's fields, each empty at first */
const emptyForm = () => ({
  logo: '',
  name: '',
  scale: '',
  main_industry: '',
  reg_date: '',
  province: '',
  city: '',
  area: '',
  address: '',
  lon: '' as number | string,
  lat: '' as number | string,
  introduce: '',
  /** the house or building number, sent only inside `address` */
  detail: '',
})
export type CompanyForm = ReturnType<typeof emptyForm>

/** the gallery as the server stores it: picture keys and video keys, each in list order */
export function splitGallery(keys: readonly string[]) {
  return {
    images: keys.filter(isPictureKey).join(','),
    video: keys.filter((k) => !isPictureKey(k)).join(','),
  }
}

/** the place as sent: the picked name, and the typed house number after one space */
export const fullAddress = (f: Pick<CompanyForm, 'address' | 'detail'>) =>
  f.detail ? `${f.address} ${f.detail}` : f.address

/** the save's checks, in order; the text of the first failed one, or '' */
export function companyProblem(f: CompanyForm): string {
  if (!f.logo) return '缺少公司logo'
  if (!f.name) return '请输入企业名称'
  if (!f.scale) return '请选择企业规模'
  if (!f.main_industry) return '请选择公司主营行业'
  if (!f.province && !f.city && !f.area) return '请选择公司地址'
  if (!f.reg_date) return '请选择公司成立日期'
  return ''
}

export function enterpriseInfo(rt: Runtime) {
  const { ctx } = rt
  /** the request id of the place picker this editor opened */
  let placeAsk: string | null = null
  let saving = false

  const vm = reactive({
    info: emptyForm(),
    editType: false,
    images: [] as string[],
    max: GALLERY_MAX,
    uploadType: 'image',
    userInfo: rt.getPrefs('userInfo'),
    marginBottomHeight: 0,
    aMap: null as MapModule | null,

    get logoUrl(): string {
      return mediaUrl(vm.info.logo)
    },
    get placeLine(): string {
      return [vm.info.province, vm.info.city, vm.info.area].join(' ')
    },
    tileUrl: (key: string) => tileUrl(key),
    isPicture: (key: string) => isPictureKey(key),

    apiready() {
      keyboardLift(rt, vm)
      rt.$app.addEventListener('location', (e) => vm.onPlace(e.value))
      rt.$app.addEventListener('closeLocation', () => {
        vm.marginBottomHeight = 0
        vm.onBlur()
        rt.closeWin('location', 0)
      })
      rt.$app.addEventListener('updataUserinfo', () => (vm.userInfo = rt.getPrefs('userInfo')))
      vm.getInfo()
    },

    getInfo() {
      rt.$http.ajax<CompanyBaseInfo | null>('/company/baseInfo', null, null, 'GET').then(
        (env) => {
          const d = env.data
          if (!d || typeof d !== 'object') return
          const form = emptyForm()
          for (const k of Object.keys(form) as (keyof CompanyForm)[]) {
            if (k !== 'detail' && d[k] !== undefined && d[k] !== null) form[k] = d[k] as never
          }
          vm.info = form
          const pictures = Array.isArray(d.images_txt) ? d.images_txt.map(String) : []
          const videos = Array.isArray(d.video_txt) ? d.video_txt.map(String) : []
          vm.images = [...pictures, ...videos]
          vm.editType = true
        },
        () => {},
      )
    },

    // ---- pictures ----
    upload(kind: 'image' | 'all') {
      vm.uploadType = kind === 'all' ? 'all' : 'image'
      const logo = vm.uploadType === 'image'
      picker.upload({ picType: logo ? 'image' : 'all', showVideo: !logo })
    },
    selPic(source: string) {
      if (vm.uploadType === 'image') {
        logoPicker.pick(source, (keys) => {
          if (keys[0]) vm.info.logo = keys[0]
        })
        return
      }
      picker.pick(source, (keys) => vm.images.push(...keys))
    },
    del(index: number) {
      vm.images.splice(index, 1)
    },
    openTile(key: string) {
      if (isPictureKey(key)) photoView(rt, vm.images, key)
      else openVideo(rt, key)
    },

    openPop(type: keyof typeof POPUPS) {
      rt.openFramePop({ type, ...POPUPS[type] })
    },

    // ---- the place ----
    async locationAddress() {
      if (!(await rt.hasPermissionPromise('location', '定位')) || ctx.closed) return
      if (!vm.aMap) {
        const m = await rt.container.modules.map.load().catch(() => null)
        if (!m || ctx.closed) return
        m.updatePrivacy({ shown: true, contained: true, agreed: true })
        vm.aMap = markRaw(m)
      }
      let at: { lon: number; lat: number }
      try {
        at = await rt.openMap()
      } catch {
        return // no fix, no picker
      }
      if (ctx.closed) return
      placeAsk = openLocationPicker(rt, PLACE_TITLE, at, { url: HEADER_WIN })
    },
    /** the event `location`: only the pick this editor asked for becomes the company's place */
    onPlace(value: unknown) {
      const a = pickFor(value, placeAsk)
      if (!a) return
      placeAsk = null
      Object.assign(vm.info, {
        province: text(a.province),
        city: text(a.city),
        area: text(a.district),
        address: text(a.name),
        lon: a.lon,
        lat: a.lat,
      })
      vm.editType = false
    },

    bindPhone: () => bindPhone(rt),
    onBlur: () => onBlur(rt),

    // ---- saving ----
    async submit() {
      if (saving) return
      const problem = companyProblem(vm.info)
      if (problem) {
        rt.myToastFail(problem)
        return
      }
      const f = vm.info
      const gallery = splitGallery(vm.images)
      saving = true
      try {
        await request(
          rt,
          '/company/baseUpate',
          {
            name: f.name,
            logo: f.logo,
            scale: f.scale,
            main_industry: f.main_industry,
            province: f.province,
            city: f.city,
            area: f.area,
            address: fullAddress(f),
            reg_date: f.reg_date,
            lon: f.lon,
            lat: f.lat,
            images: gallery.images,
            video: gallery.video,
            introduce: f.introduce,
          },
          'POST',
          false,
        )
      } catch (env) {
        const msg = (env as { msg?: unknown })?.msg
        if (msg) rt.myToastFail(String(msg))
        return
      } finally {
        saving = false
      }
      // the personal tab reloads once the user record holds the new name and logo
      void vm.saveWechat().finally(() => rt.$app.sendEvent('updateEnter'))
      vm.afterSave()
    },
    /** logo, name and WeChat ID into the user record */
    async saveWechat() {
      const user = await rt.saveProfile({
        avatar: vm.info.logo,
        nickname: vm.info.name,
        wechat_number: text(vm.userInfo.wechat_number),
      })
      if (user && !ctx.closed) vm.userInfo = rt.getPrefs('userInfo')
    },
    /** the stored profile again: a verified company hears so, any other is led on */
    afterSave() {
      rt.$http.ajax<CompanyBaseInfo | null>('/company/baseInfo', null, null, 'GET').then(
        (env) => {
          const d = env.data
          if (!d || typeof d !== 'object') return
          if (truthy(d.attestation)) rt.myToastSuccess('编辑成功')
          else guideDialog(rt, SAVED_GUIDE, 'goToZp')
        },
        () => {},
      )
    },
    goToZp() {
      rt.$http.ajax<CompanyBaseInfo | null>('/company/baseInfo', null, null, 'GET').then(
        (env) => {
          const d = env.data
          if (!d || typeof d !== 'object') return
          openEnterpriseAuth(rt, vm.userInfo.company_status, d.name)
        },
        () => {},
      )
    },
  })

  const logoPicker = mediaPicker(rt, () => [], 1)
  const picker = mediaPicker(rt, () => vm.images, GALLERY_MAX)
  return vm
}

export type EnterpriseInfoVm = ReturnType<typeof enterpriseInfo>
