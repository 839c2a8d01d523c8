import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { avatarAddress, genderLabel, truthy } from '../../shell/runtime/userRecord'
import { mediaPicker } from '../../shell/runtime/pageActions'
import { keyboardLift, onBlur } from '../../shell/runtime/keyboard'
import { bindPhone, guideDialog } from '../profile'

// The worker's profile "编辑资料": picture, name, sex, date of birth, years of work, WeChat
// ID and city, with the bound mobile number and its change. It shows the stored record,
// saves with the header's "保存", refreshes the stored record and, for a user not yet
// verified by real name, offers to go there.

export const SAVED_GUIDE = '资料保存成功！为了可以正常报名我们的岗位，可立即前往实名认证。'
export const MAX_WORK_YEARS = 100

/** a name keeps CJK ideographs and Latin letters only */
export const nameFilter = (v: string) => v.replace(/[^\u4e00-\u9fa5A-Za-z]/g, '')
/** a WeChat ID keeps ASCII letters, digits, "_" and "-", the characters WeChat IDs are made of */
export const wechatFilter = (v: string) => v.replace(/[^A-Za-z0-9_-]/g, '')
/** years of work as typed: digits and the first decimal point, in the order typed */
export function yearsFilter(v: string): string {
  const [head = '', ...rest] = v.replace(/[^0-9.]/g, '').split('.')
  return rest.length ? `${head}.${rest.join('')}` : head
}

/** the save's checks, in order; the text of the first failed one, or '' */
export function profileProblem(u: UserInfo): string {
  if (!u.birthday) return '请设置生日'
  const years = u.working_add_date
  if (years === undefined || years === null || years === '' || Number(years) === 0)
    return '请设置参加工作时间'
  return ''
}

export function info(rt: Runtime) {
  let saving = false

  const vm = reactive({
    userInfo: rt.getPrefs('userInfo'),
    marginBottomHeight: 0,

    get avatarUrl(): string {
      return vm.userInfo.avatar ? avatarAddress(vm.userInfo.avatar) : ''
    },
    get genderText(): string {
      return genderLabel(vm.userInfo.gender) || '未设置'
    },

    apiready() {
      keyboardLift(rt, vm)
      // a phone change made from here brings the new number; the other edits stay
      rt.$app.addEventListener('updataUserinfo', () => {
        vm.userInfo.mobile = rt.getPrefs('userInfo').mobile ?? ''
      })
    },

    // each input keeps what its filter lets through and answers the text the field shows

    inputName(v: string): string {
      return (vm.userInfo.nickname = nameFilter(v))
    },
    inputWechat(v: string): string {
      return (vm.userInfo.wechat_number = wechatFilter(v))
    },
    /** the years of work: a number once typed, the empty text once emptied; the field keeps
     *  the typed text ("3." while "3.5" is being typed) */
    inputYears(v: string): string {
      const text = yearsFilter(v)
      const n = Number(text)
      if (text === '' || !Number.isFinite(n)) {
        vm.userInfo.working_add_date = ''
        return text
      }
      if (n > MAX_WORK_YEARS) {
        rt.myToastFail('请输入有效数字')
        vm.userInfo.working_add_date = ''
        return ''
      }
      vm.userInfo.working_add_date = n
      return text
    },

    // ---- pop-ups ----
    upload() {
      picker.upload({ picType: 'image', showVideo: false })
    },
    selPic(source: string) {
      picker.pick(source, (keys) => {
        if (keys[0]) vm.userInfo.avatar = keys[0]
      })
    },
    selectSex() {
      rt.openFramePop({ type: 'selectSex' })
    },
    selectBirthday() {
      rt.openFramePop({ type: 'selectBirthday', closeable: false })
    },
    selectCity() {
      rt.openFramePop({ type: 'selectCity', closeable: false })
    },

    bindPhone: () => bindPhone(rt),
    onBlur: () => onBlur(rt),
    goToRealName() {
      rt.$app.openWin(
        'realNameAuth',
        { frameName: 'realNameAuth', url: 'my/name_auth', title: '实名认证', bounces: false },
        { url: HEADER_WIN },
      )
    },

    async submit() {
      if (saving) return
      const problem = profileProblem(vm.userInfo)
      if (problem) {
        rt.myToastFail(problem)
        return
      }
      const u = vm.userInfo
      const field = (v: unknown) => (v === undefined || v === null ? '' : v)
      saving = true
      const fresh = await rt
        .saveProfile(
          {
            avatar: field(u.avatar),
            nickname: field(u.nickname),
            gender: field(u.gender),
            birthday: field(u.birthday),
            working_add_date: field(u.working_add_date),
            phone: field(u.phone),
            wechat_number: field(u.wechat_number),
            reside_address: field(u.reside_address),
            hous_address: field(u.hous_address),
          },
          { enter: true },
        )
        .finally(() => (saving = false))
      if (!fresh || rt.ctx.closed) return
      vm.userInfo = rt.getPrefs('userInfo')
      if (truthy(fresh.realname)) rt.myToastSuccess('保存成功')
      else guideDialog(rt, SAVED_GUIDE, 'goToRealName')
    },
  })

  const picker = mediaPicker(rt, () => [], 1)
  return vm
}

export type InfoVm = ReturnType<typeof info>
