import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { mediaPicker } from '../../shell/runtime/pageActions'

// The certificate editor "技能证书": the pictures of the worker's skill certificates, in the
// order added, saved into the user record. Each album pick takes up to 9 more; the total
// has no limit.

export const CLOSE_AFTER_MS = 1000
export const PICK_MAX = 9

export function skillsCertificate(rt: Runtime) {
  const p = rt.ctx.pageParam
  let saving = false
  const picker = mediaPicker(rt, () => [], PICK_MAX)

  const vm = reactive({
    images: Array.isArray(p.images) ? p.images.filter((k): k is string => typeof k === 'string' && !!k) : [],

    url: (key: string) => mediaUrl(key),
    del(index: number) {
      vm.images.splice(index, 1)
    },
    addSkills() {
      picker.upload({ picType: 'image', showVideo: false })
    },
    selPic(source: string) {
      picker.pick(source, (keys) => vm.images.push(...keys))
    },

    async save() {
      if (saving) return
      saving = true
      const user = await rt
        .saveProfile({ skill_cert_images: vm.images.join(',') })
        .finally(() => (saving = false))
      if (!user) return
      rt.myToastSuccess('保存成功')
      rt.closeWin(undefined, CLOSE_AFTER_MS)
    },
  })
  return vm
}

export type SkillsCertificateVm = ReturnType<typeof skillsCertificate>
