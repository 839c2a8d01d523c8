import { reactive } from 'vue'
import { SEL_PIC_POPUP } from '../../shell/runtime/pageActions'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { nativeAgreementAddress } from '../../accounts/agree'
import { failedCheck, request } from '../../shell/runtime/request'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { pickPicture } from '../media'
import { FACE_CHECK } from '../h5name/h5name'
import { text } from '../../shell/runtime/util'

// Real-name verification: both sides of the ID card, the name and number read from the
// front side, the face check on the server's page, and the application's state. The
// real-name terms must have been accepted (preference `realnameAuth` 1) before any ID
// details leave the phone.

export type Side = 0 | 1

export interface RealnameInfo {
  name?: string
  idcard_no?: string
  idcard_bef_img?: string
  idcard_after_img?: string
  status?: string
}

export const TERMS_KEY = 'realnameAuth'

export const NOTICES: Record<string, string> = {
  '00': '您已提交身份信息,请等待后台人员审核',
  '01': '已实名认证',
  '02': '您提供的身份信息不实，请重新提交',
}
export const DEFAULT_NOTICE = '平台承诺您的身份照片只用于审核认证登记您的身份,不会泄漏您的隐私'

/** the form can be filled in unless an application is under review or passed */
export const editableStatus = (s: string) => s !== '00' && s !== '01'

export function nameAuth(rt: Runtime) {
  /** the newest reload: an older reply never overwrites a newer one */
  const loads = rt.latest()
  let loaded = false
  let submitting = false

  function openTerms() {
    rt.openFramePop(
      {
        type: 'realname_auth',
        title: '实名认证',
        closeable: false,
        position: 'center',
        footer: true,
        footerLeft: '不同意',
        footerRight: '我已阅读并同意',
        footerLeftDo: 'disagreen',
        footerRightDo: 'agreen',
      },
      'popup',
      'popup_new',
    )
  }

  const openDoc = (win: 'nameAuth' | 'privacypolicy') =>
    rt.$app.openWin(win, {}, { url: nativeAgreementAddress(win), bounces: false })

  const vm = reactive({
    name: '',
    idcard_no: '',
    idcard_bef_img: '',
    idcard_after_img: '',
    status: '',
    /** which side is being photographed: 0 front, 1 back */
    upload: 0,
    agree: true,
    footerH: 0,

    get editable(): boolean {
      return editableStatus(vm.status)
    },
    get notice(): string {
      return NOTICES[vm.status] ?? DEFAULT_NOTICE
    },
    picture: (key: string) => mediaUrl(key),

    apiready() {
      if (rt.getPrefs(TERMS_KEY) !== '1') openTerms()
      rt.$app.addEventListener('viewappear', () => vm.appear())
      vm.appear()
    },

    /** the window came into view: the application again, and the personal tab reloads */
    appear() {
      vm.getInfo()
      rt.$app.sendEvent('updateEnter')
    },

    getInfo() {
      loads
        .run(() => rt.$http.ajax<RealnameInfo | null>('/user/getRealname', null, null, 'GET'))
        .then(
          (env) => {
            const data = env.data && typeof env.data === 'object' ? env.data : null
            const first = !loaded
            loaded = true
            if (!data) return
            const status = text(data.status)
            // an editable form that stays editable keeps what the user has typed and picked
            const keep = !first && vm.editable && editableStatus(status)
            vm.status = status
            if (keep) return
            vm.name = text(data.name)
            vm.idcard_no = text(data.idcard_no)
            vm.idcard_bef_img = text(data.idcard_bef_img)
            vm.idcard_after_img = text(data.idcard_after_img)
          },
          () => {},
        )
    },

    checkFn() {
      vm.agree = !vm.agree
      if (!vm.agree) openTerms()
    },
    agreen() {
      rt.setPrefs(TERMS_KEY, 1)
      vm.agree = true
    },
    disagreen() {
      rt.setPrefs(TERMS_KEY, 0)
      rt.closeWin(undefined, 0)
    },
    openPrivacy() {
      openDoc('privacypolicy')
    },
    openServiceTerms() {
      openDoc('nameAuth')
    },

    uploadImg(side: Side) {
      if (!vm.editable) return
      vm.upload = side
      rt.openFramePop({ ...SEL_PIC_POPUP, picType: 'image', showVideo: false })
    },

    selPic(source: string) {
      const side = vm.upload
      pickPicture(rt, source, (key) => {
        if (side === 0) vm.idcard_bef_img = key
        else vm.idcard_after_img = key
        vm.getRealName(key, side)
      })
    },

    /** reads the side just uploaded; only the front's answer fills the form */
    getRealName(key: string, side: number) {
      rt.$http
        .ajax<{ name?: unknown; idcard?: unknown }>('/util/ocr', {
          img_url: key,
          id_card_side: side === 0 ? 'front' : 'back',
        })
        .then(
          (env) => {
            // an answer for a picture no longer shown is dropped
            const shown = side === 0 ? vm.idcard_bef_img : vm.idcard_after_img
            if (side !== 0 || shown !== key || !vm.editable) return
            vm.name = text(env.data?.name)
            vm.idcard_no = text(env.data?.idcard)
          },
          () => {},
        )
    },

    async submit() {
      if (vm.status === '00' || submitting) return
      if (rt.getPrefs(TERMS_KEY) !== '1' || !vm.agree) {
        openTerms()
        return
      }
      if (
        failedCheck(rt, [
          [!vm.name, '请输入姓名'],
          [!vm.idcard_no, '请输入身份证号'],
          [!vm.idcard_bef_img, '请上传身份证正面'],
          [!vm.idcard_after_img, '请上传身份证反面'],
        ])
      )
        return
      submitting = true
      try {
        const env = await request<string>(rt, '/user/realnameSave', {
          name: vm.name,
          idcard_no: vm.idcard_no,
          idcard_bef_img: vm.idcard_bef_img,
          idcard_after_img: vm.idcard_after_img,
        })
        rt.$app.openWin(
          FACE_CHECK.name,
          {
            frameName: FACE_CHECK.name,
            url: FACE_CHECK.url,
            title: '人脸认证',
            bounces: false,
            src: text(env.data),
          },
          { url: HEADER_WIN },
        )
      } catch {
        // the request client showed the refusal; the form stays as it was
      } finally {
        submitting = false
      }
    },
  })
  return vm
}

export type NameAuthVm = ReturnType<typeof nameAuth>
