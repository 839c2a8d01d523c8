import type { Container } from '../../platform/container/container'
import type { PermissionStatus } from '../../platform/modules/permissions'

// Device permissions, tested right before use: the state is answered at once; a missing
// permission is explained in the native dialog before the system asks (on iOS a
// permission never asked goes straight to the system).

const STORAGE_TEXT = '便于您使用该功能上传您的照片/图片及用于更换头像、意见反馈、发布社区等场景中使用。'

/** the explanation shown for each label; a label not listed shows an empty text */
export const PERMISSION_TEXTS: Record<string, string> = {
  定位: '便于Velmora可以提供基于位置的服务、定位、附近技工/招聘搜索等功能。',
  相机: '便于您使用该功能进行拍照上传您的照片/图片及用于更换头像、意见反馈、发布社区等场景中使用。',
  存储: STORAGE_TEXT,
  相册: STORAGE_TEXT,
  图片资源: STORAGE_TEXT,
  音频资源: '便于您使用该功能上传您的视频资源、发布社区或供求信息等场景中使用。',
  麦克风: '便于您使用该功能进行录音、发布语音、与客服语音沟通等场景中使用。',
}

export interface PermissionDeps {
  container: Container
}

export function createPermissionRoutines(rt: PermissionDeps) {
  const { container } = rt
  const module = () => container.modules.permissions

  /** asks the system for one permission: resolves with its answer when granted, rejects otherwise */
  function requestPermission(identifier: string): Promise<PermissionStatus[]> {
    return module()
      .request([identifier])
      .then((answer) => {
        if (answer[0]?.granted) return answer
        throw answer
      })
  }

  /** explains the permission; "确定" lets the system ask, "取消" rejects with 取消授权 */
  async function dialogPermission(identifier: string, label: string): Promise<PermissionStatus[]> {
    const text = Object.prototype.hasOwnProperty.call(PERMISSION_TEXTS, label) ? PERMISSION_TEXTS[label]! : ''
    const i = await container.ui.confirm({
      title: `Velmora对${label}权限的说明`,
      msg: text,
      buttons: ['取消', '确定'],
    })
    if (i !== 2) throw { msg: '取消授权' }
    return requestPermission(identifier)
  }

  /** the system request at once (iOS, never asked) or after the explanation */
  function ask(identifier: string, label: string, status: PermissionStatus): Promise<unknown> {
    if (container.device.systemType === 'ios' && status.undetermined) return requestPermission(identifier)
    return dialogPermission(identifier, label)
  }

  /** true when granted; otherwise starts the asking and answers false at once */
  function hasPermission(identifier: string, label: string): boolean {
    const status = module().query(identifier)
    if (status.granted) return true
    ask(identifier, label, status).catch(() => {})
    return false
  }

  /** resolves with whether the permission is granted, after asking when it is not; never rejects */
  function hasPermissionPromise(identifier: string, label: string): Promise<boolean> {
    const status = module().query(identifier)
    if (status.granted) return Promise.resolve(true)
    return ask(identifier, label, status).then(
      () => true,
      () => false,
    )
  }

  return { hasPermission, hasPermissionPromise, dialogPermission, requestPermission }
}
