import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import type { VitaeDraft } from '../job_expectations/vitae'
import { text } from '../../shell/runtime/util'

// The work skills picker "擅长工作技能": up to six work types shown with one job expectation.
// It saves the whole expectation with the skills itself and returns to the résumé overview.

export const MAX_SKILLS = 6
export const CLOSE_AFTER_MS = 1000

export interface WorkType {
  id?: number | string
  name?: string
}

export function workSkills(rt: Runtime) {
  const p = rt.ctx.pageParam
  const id = Number(p.id) || 0
  const data = (p.data && typeof p.data === 'object' ? p.data : {}) as VitaeDraft
  const held: WorkType[] = Array.isArray(data.job_skill_list)
    ? data.job_skill_list.map((s) => ({ ...s }))
    : []
  let saving = false
  /** the newest search: an older reply is dropped */
  let searchSeq = 0

  const vm = reactive({
    list: [] as WorkType[],
    searchList: [] as WorkType[],
    keywords: '',
    slist: held,

    /** the chips shown: the search's results while there are some for a non-empty field */
    get shown(): WorkType[] {
      return vm.keywords && vm.searchList.length ? vm.searchList : vm.list
    },
    isChosen: (t: WorkType) => vm.slist.some((s) => text(s.id) !== '' && text(s.id) === text(t.id)),

    apiready() {
      rt.$http.ajax<WorkType[]>('/util/sort/work_type', null, null, 'GET').then(
        (env) => {
          if (Array.isArray(env.data)) vm.list = env.data
        },
        () => {},
      )
    },

    selectComfire(t: WorkType) {
      if (vm.slist.length >= MAX_SKILLS) {
        rt.myToastFail('最多选择6个技能展示')
        return
      }
      if (vm.isChosen(t)) return
      vm.slist.push({ ...t })
    },
    del(index: number) {
      vm.slist.splice(index, 1)
    },
    /** each change of the field that leaves it empty shows the full list again */
    input(v: string) {
      vm.keywords = v
      if (!v) vm.searchList = []
    },
    searchShop() {
      if (!vm.keywords) {
        rt.myToastFail('请输入关键字搜索')
        return
      }
      const seq = ++searchSeq
      rt.$http.ajax<WorkType[]>('/util/sort/work_type', { name: vm.keywords }, null, 'GET').then(
        (env) => {
          if (seq !== searchSeq) return
          if (Array.isArray(env.data) && env.data.length) vm.searchList = env.data
          else rt.myToastFail('暂未搜到此工种')
        },
        () => {},
      )
    },

    async save() {
      if (saving) return
      if (!vm.slist.length) {
        rt.myToastSuccess('未选择无需保存')
        return
      }
      const body: Record<string, unknown> = {
        job_skill: vm.slist.map((s) => text(s.name)).join(','),
        working_city: data.working_city,
        wage: data.wage,
        profession: data.profession,
        clearing_form: data.clearing_form,
        way: data.way,
        unit: data.unit,
      }
      if (data.lat !== '' && data.lat !== undefined) body.lat = data.lat
      if (data.lon !== '' && data.lon !== undefined) body.lon = data.lon
      if (id > 0) body.id = id
      saving = true
      try {
        await request(rt, '/user/vitae', body)
      } catch {
        saving = false
        return
      }
      rt.myToastSuccess('设置成功')
      rt.container.exec({ win: 'myvita' }, { call: 'getData' })
      rt.closeToWin('myvita', CLOSE_AFTER_MS)
    },
  })
  return vm
}

export type WorkSkillsVm = ReturnType<typeof workSkills>
