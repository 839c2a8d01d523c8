import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'

// The strengths editor "个人优势": one free text of the résumé, saved into the user record.

export const CLOSE_AFTER_MS = 1000

export function personalAdvantages(rt: Runtime) {
  const p = rt.ctx.pageParam
  let saving = false
  const vm = reactive({
    content: typeof p.content === 'string' ? p.content : '',

    async save() {
      if (saving) return
      saving = true
      const user = await rt.saveProfile({ superiority: vm.content }).finally(() => (saving = false))
      if (!user) return
      rt.myToastSuccess('设置成功')
      rt.closeWin(undefined, CLOSE_AFTER_MS)
    },
  })
  return vm
}

export type PersonalAdvantagesVm = ReturnType<typeof personalAdvantages>
