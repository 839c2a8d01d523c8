import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { accountExit } from '../leave'
import { permissionsOf } from './permissions'

// Permission settings and consent withdrawal: the five permissions the app uses, each
// asked for on a tap while missing, and the withdrawal of consent to the privacy terms.

export interface PermissionRow {
  title: string
  description: string
  /** queried on opening */
  permission: string
  /** checked on a tap, every one of them, in this order */
  checks: readonly (readonly [permission: string, label: string])[]
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    title: '允许使用相机功能',
    description: '需要访问您的相机,用于拍摄图片或视频作为您的头像或发布动态等功能',
    permission: 'camera',
    checks: [['camera', '相机']],
  },
  {
    title: '允许使用相册功能',
    description: '需要访问您的相册,上传图片作为您的头像或发布动态等功能',
    permission: 'photos',
    checks: [
      ['photos', '相册'],
      ['image-r', '图片资源'],
      ['video-r', '视频资源'],
      ['audio-r', '音频资源'],
    ],
  },
  {
    title: '允许使用麦克风功能',
    description: '需要访问您的麦克风,帮助您快速和客服语音对话',
    permission: 'microphone',
    checks: [['microphone', '麦克风']],
  },
  {
    title: '允许使用文件存储功能',
    description: '需要访问您的相册,用于保存图片到您的相册',
    permission: 'storage',
    checks: [['storage', '存储']],
  },
  {
    title: '允许使用定位功能',
    description: '需要访问您的定位权限,用于查看位置信息',
    permission: 'location',
    checks: [['location', '定位']],
  },
]

export const WITHDRAW_TITLE = '撤销隐私协议授权'
export const WITHDRAW_MESSAGE = '确定撤销隐私协议授权吗?如您撤回隐私协议,将无法体验Velmora全部功能.'

export function revocateAuth(rt: Runtime) {
  const access = permissionsOf(rt)
  const exit = accountExit(rt)
  const vm = reactive({
    rows: PERMISSION_ROWS,
    granted: PERMISSION_ROWS.map(() => false),

    apiready() {
      const answers = access.query(PERMISSION_ROWS.map((r) => r.permission))
      PERMISSION_ROWS.forEach((_, i) => (vm.granted[i] = answers[i] === true))
    },

    /** a granted row does nothing; otherwise every check of the row runs, and all must grant */
    tapRow(index: number) {
      const row = PERMISSION_ROWS[index]
      if (!row || vm.granted[index]) return
      let all = true
      for (const [permission, label] of row.checks) {
        if (access.check(permission, label) !== true) all = false
      }
      if (all) vm.granted[index] = true
    },

    async withdraw() {
      if (!(await rt.confirmDialog({ title: WITHDRAW_TITLE, message: WITHDRAW_MESSAGE }))) return
      await exit('/api/user/logout', 'withdrawal')
    },
  })
  return vm
}

export type RevocateAuthVm = ReturnType<typeof revocateAuth>
