import { reactive } from 'vue'
import { SEL_PIC_POPUP } from '../../shell/runtime/pageActions'
import type { Runtime } from '../../shell/runtime'
import { failedCheck, request, type Check } from '../../shell/runtime/request'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { pickPicture } from '../media'
import { text } from '../../shell/runtime/util'

// Enterprise verification: the firm's kind and business licence, the name and credit
// code read from the licence, and the application's result. The legal-representative
// form is the same screen with the representative's name, number and ID-card pictures;
// there the certificate type is chosen and the licence is stored without being read.

export interface CompanyAuthInfo {
  status?: string
  name?: string
  type?: string
  document_type?: string
  document_numb?: string
  license_image?: string
  official_seal_image?: string
  legal_name?: string
  legal_idcard_number?: string
  legalidcard_before_image?: string
  legalidcard_after_image?: string
}

/** the label of a stored certificate type */
export const documentLabel = (t: string) =>
  t === '00' ? '营业执照' : t === '01' ? '统一社会信用代码' : '组织机构代码'

/** which picture is being picked */
export const PIC = { licence: 1, legalFront: 2, legalBack: 3, seal: 4 } as const

const locked = (s: string) => s === '00' || s === '01'

export function enterpriseAuth(rt: Runtime, legal = false) {
  const p = rt.ctx.pageParam
  /** the newest licence pick: the reading of an older one is dropped */
  let licencePick = 0
  let submitting = false

  const vm = reactive({
    legal,
    status: text(p.status),
    successShow: false,
    typeMethod: 'add',
    name: text(p.enterpriseName),
    type: '11',
    typeOptions: [
      { value: '00', label: legal ? '个人' : '个体工商' },
      { value: '11', label: '企业' },
    ],
    document_type: legal ? '00' : '01',
    document_type_text: legal ? '请选择' : documentLabel('01'),
    document_numb: '',
    license_image: '',
    official_seal_image: '',
    legal_name: '',
    legal_idcard_number: '',
    legalidcard_before_image: '',
    legalidcard_after_image: '',
    upload: 0,
    footerH: 0,

    /** the result view while a decided application is shown, the form otherwise */
    get showResult(): boolean {
      return (vm.status === '01' || vm.status === '02') && !vm.successShow
    },
    get locked(): boolean {
      return locked(vm.status)
    },
    /** certificate fields belong to the application (always, or for an enterprise in the legal form) */
    get certificate(): boolean {
      return !legal || vm.type === '11'
    },
    picture: (key: string) => mediaUrl(key),

    apiready() {
      vm.getEnterpriseInfo()
    },

    getEnterpriseInfo() {
      rt.$http.ajax<CompanyAuthInfo | null>('/company/companyInfo', null, null, 'GET').then(
        (env) => {
          const d = env.data && typeof env.data === 'object' ? env.data : null
          if (!d) return
          vm.status = text(d.status)
          vm.name = text(d.name)
          vm.type = text(d.type) === '00' ? '00' : '11'
          if (vm.status === '01' || vm.status === '02') vm.typeMethod = 'again'
          if (legal) {
            vm.legal_name = text(d.legal_name)
            vm.legal_idcard_number = text(d.legal_idcard_number)
            vm.legalidcard_before_image = text(d.legalidcard_before_image)
            vm.legalidcard_after_image = text(d.legalidcard_after_image)
          }
          vm.official_seal_image = text(d.official_seal_image)
          if (legal && vm.type !== '11') return
          vm.license_image = text(d.license_image)
          vm.document_type = text(d.document_type)
          vm.document_numb = text(d.document_numb)
          vm.document_type_text = documentLabel(vm.document_type)
        },
        () => {},
      )
    },

    /** the result view's button */
    changeStatus() {
      if (vm.status === '02') {
        vm.status = ''
      } else if (vm.status === '01') {
        vm.successShow = true
        rt.container.exec({ win: rt.ctx.win }, { set: { rightText: '重新认证' } })
      }
    },

    /** the header's "重新认证": a new application over the stored one */
    authAgain() {
      vm.status = ''
      rt.container.exec({ win: rt.ctx.win }, { set: { rightText: '' } })
    },

    enterSel(value: string) {
      if (vm.locked || (value !== '00' && value !== '11')) return
      vm.type = value
    },

    /** the certificate type of the legal form */
    choosePapersType() {
      if (!legal || vm.locked) return
      rt.openFramePop({ type: 'selectPapersType' })
    },

    uploadImg(which: number) {
      // the licence form adds pictures only to a new application; the legal form whenever it is editable
      if (legal ? vm.locked : vm.status !== '') return
      vm.upload = which
      rt.openFramePop({ ...SEL_PIC_POPUP, picType: 'image', showVideo: false })
    },

    selPic(source: string) {
      const which = vm.upload
      pickPicture(rt, source, (key) => {
        if (which === PIC.licence && !legal) vm.IdentifyBusinessLicense(key)
        else if (which === PIC.licence) vm.license_image = key
        else if (which === PIC.legalFront && legal) vm.legalidcard_before_image = key
        else if (which === PIC.legalBack && legal) vm.legalidcard_after_image = key
        else vm.official_seal_image = key
      })
    },

    viewLicence() {
      if (vm.license_image) rt.openPhotoView([vm.license_image], 0)
    },

    /** reads the licence; the picture and the code are taken at once, the name after a confirm */
    IdentifyBusinessLicense(key: string) {
      const mine = ++licencePick
      rt.$http.ajax<{ name?: unknown; xy_code?: unknown }>('/util/business_license', { img_url: key }).then(
        (env) => {
          if (mine !== licencePick) return
          const read = text(env.data?.name)
          if (read && read !== vm.name) void vm.alignName(read)
          vm.document_numb = text(env.data?.xy_code)
          vm.license_image = key
        },
        () => {},
      )
    },

    /** asks whether the company name should follow the licence; renamed only once the server agrees */
    async alignName(read: string) {
      const answer = await rt.container.ui.confirm({
        title: '企业名称与营业执照不符，是否按照营业执照名称进行统一?',
        msg: '',
        buttons: ['取消', '确定'],
      })
      if (answer !== 2 || rt.ctx.closed) return
      try {
        await request(rt, '/api/User/baseUpateName', { name: read })
      } catch {
        return // the refusal's msg was shown
      }
      vm.name = read
      rt.$app.sendEvent('updateEnter')
    },

    async submit() {
      if (submitting) return
      const checks: Check[] = legal
        ? [
            [!vm.name, '请输入企业名称'],
            [!vm.legal_name, '请输入法人姓名'],
            [!vm.legal_idcard_number, '请输入法人身份证号'],
            [!vm.legalidcard_before_image, '请上传法人身份证正面'],
            [!vm.legalidcard_after_image, '请上传法人身份证反面'],
            ...(vm.type === '11'
              ? ([
                  [vm.document_type_text === '请选择', '请选择企业证件类型'],
                  vm.document_type === '00'
                    ? [!vm.license_image, '请上传营业执照']
                    : [!vm.document_numb, '请输入企业证件编号'],
                ] as Check[])
              : []),
          ]
        : [
            [!vm.name, '请输入企业名称'],
            [!vm.document_numb, '请输入企业证件编号'],
            [!vm.license_image, '请上传营业执照'],
          ]
      if (failedCheck(rt, checks)) return
      const certificate = {
        document_type: vm.document_type,
        document_numb: vm.document_numb,
        license_image: vm.license_image,
      }
      const body = legal
        ? {
            name: vm.name,
            type: vm.type,
            legal_name: vm.legal_name,
            legal_idcard_number: vm.legal_idcard_number,
            legalidcard_before_image: vm.legalidcard_before_image,
            legalidcard_after_image: vm.legalidcard_after_image,
            ...(vm.type === '11' ? certificate : {}),
          }
        : { name: vm.name, type: vm.type, ...certificate }
      submitting = true
      try {
        await request(rt, `/company/apply/${vm.typeMethod}`, body)
      } catch {
        submitting = false
        return
      }
      rt.myToastSuccess('提交成功，等待审核')
      rt.closeWin(undefined, 1000)
    },
  })
  return vm
}

export type EnterpriseAuthVm = ReturnType<typeof enterpriseAuth>
