import { reactive, watch } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { request } from '../../shell/runtime/request'
import {
  CLEARING_FORMS,
  SETTLE_WAYS,
  kindUnit,
  wayUnit,
  type ChoiceRow,
  type Vitae,
  type VitaeDraft,
} from './vitae'
import { text } from '../../shell/runtime/util'

// The job expectations editor "求职期望": industry, place, kind of work with its settlement,
// the expected wage and the work skills, saved as a whole. The résumé overview opens it with
// `id` 0 for a new expectation. Its variant (opened by no screen) takes several kinds of work
// at once and shows a wage row per kind.

export const CLOSE_AFTER_MS = 1000
export const FIRST_CHOICE = { name: '请选择' }

/** the types the list pop-up offers here */
type ChoiceType = 'clearing_form' | 'settle_method'

/** a wage row of the variant page: its label and the unit its box shows */
export interface WageRow {
  label: string
  unit: string
}

/** the variant's wage rows for the chosen kinds' ids, in the order of the list */
export function wageRows(ids: readonly string[]): WageRow[] {
  const rows: WageRow[] = []
  for (const kind of CLEARING_FORMS) {
    if (!ids.includes(kind.id)) continue
    if (kind.id === '03') {
      rows.push(
        { label: '量工期望薪资(按件)', unit: '元/件' },
        { label: '量工期望薪资(按吨)', unit: '元/吨' },
      )
    } else {
      rows.push({ label: `${kind.name}期望薪资`, unit: kindUnit(kind.id, '00') })
    }
  }
  return rows
}

/** a number field's value before any is known */
const blank = (): number | string => ''
const hasId = (v: unknown): v is { id: unknown } =>
  !!v && typeof v === 'object' && text((v as { id?: unknown }).id) !== ''

export function jobExpectations(rt: Runtime, many = false) {
  const p = rt.ctx.pageParam
  const id = many ? 0 : Number(p.id) || 0
  let loading = false
  let saving = false
  const firstKind: ChoiceRow | { name: string } | string = { ...FIRST_CHOICE }
  const firstWay: ChoiceRow | { name: string } = SETTLE_WAYS[0]!

  const vm = reactive({
    many,
    id,
    info: { main_industry: '' },
    working_city: '',
    clearing_formArr: CLEARING_FORMS,
    settle_methodArr: SETTLE_WAYS,
    /** the chosen kind: a row, or (choosing many) the chosen names joined by "," */
    clearing_formInfo: firstKind,
    clearing_formInfo_ids: '',
    clearing_form: '',
    settle_methodInfo: firstWay,
    settle_method: '00',
    wage: blank(),
    unit: '元',
    job_skill: [] as string[],
    job_skill_list: [] as { id?: number | string; name?: string }[],
    lat: blank(),
    lon: blank(),

    get kindName(): string {
      const c = vm.clearing_formInfo
      return typeof c === 'string' ? c || FIRST_CHOICE.name : c.name
    },
    get quantity(): boolean {
      return vm.clearing_form === '03'
    },
    get wageRows(): WageRow[] {
      return wageRows(vm.clearing_formInfo_ids.split(',').filter(Boolean))
    },

    apiready() {
      if (many) vm.load(null)
      else if (id > 0) vm.load(id)
    },

    load(which: number | null) {
      rt.$http.ajax<Vitae | null>('/user/getVitae', which === null ? null : { id: which }, null, 'GET').then(
        (env) => {
          const d = env.data
          if (!d || typeof d !== 'object') return
          loading = true
          vm.working_city = text(d.working_city)
          vm.wage = d.wage ?? ''
          vm.info.main_industry = text(d.profession)
          vm.job_skill = many
            ? text(d.job_skill).split(',').filter(Boolean)
            : Array.isArray(d.job_skill_txt)
              ? d.job_skill_txt.map(String)
              : []
          vm.job_skill_list = Array.isArray(d.job_skill_list) ? d.job_skill_list : []
          vm.lat = d.lat ?? ''
          vm.lon = d.lon ?? ''
          vm.clearing_form = text(d.clearing_form)
          const kind = CLEARING_FORMS.find((k) => k.id === vm.clearing_form)
          if (kind) vm.clearing_formInfo = kind
          if (vm.clearing_form === '03') {
            const way = SETTLE_WAYS.find((w) => w.id === text(d.way)) ?? SETTLE_WAYS[0]!
            vm.settle_methodInfo = way
            vm.settle_method = way.id
          }
          vm.unit = text(d.unit)
          loading = false
        },
        () => {},
      )
    },

    // ---- pop-ups ----
    jobProcess() {
      rt.openFramePop({ type: 'selectProfession', closeable: false, title: '', bgWhite: true })
    },
    selectCity() {
      rt.openFramePop({ type: 'workCity', closeable: false })
    },
    /** the list pop-up `commonSel` over this frame, for one of the page's types */
    commonselFn(
      type: ChoiceType,
      title: string,
      selMore = false,
      search = false,
      pre?: { id?: unknown; uuid?: unknown }[],
    ) {
      const current = vm[`${type}Info` as const]
      const selected = pre
        ? pre.map((r) => text(text(r.id) === '' ? r.uuid : r.id))
        : hasId(current)
          ? [text(current.id)]
          : []
      rt.openFramePop(
        {
          type: 'commonSel',
          closeable: true,
          headerBorder: true,
          scroll: true,
          search,
          title: `选择${title}`,
          bgWhite: true,
          // choosing many, the rows carry no descriptions
          list: vm[`${type}Arr` as const].map(({ dec, ...r }) => (selMore ? r : { ...r, dec })),
          commonSelArr: selected,
          selMore,
          dataType: `${type}Info`,
          cancelSel: false,
          footer: selMore,
          commonFooter: '确定',
        },
        'popup',
        'popup',
      )
    },
    chooseKind() {
      if (many) vm.commonselFn('clearing_form', '期望职业类型', true)
      else vm.commonselFn('clearing_form', '期望职业类型')
    },
    chooseWay() {
      vm.commonselFn('settle_method', '结算方式')
    },
    /** the wage box; the variant's rows give their own unit */
    salary(unit = vm.unit) {
      rt.openFramePop({
        type: 'inputBox',
        closeable: false,
        title: '请输入薪资要求',
        position: 'center',
        footer: true,
        placeholder: '例如:550',
        unit,
        commonFooterFn: 'comfire',
      })
    },
    /** run by the wage box after it has set the wage: nothing further here */
    comfire() {},

    /** the save's checks, in order: the text of the first failed one, or '' */
    problem(): string {
      if (!vm.info.main_industry) return '请选择期望行业'
      if (!vm.working_city) return '请选择期望城市'
      if (!vm.clearing_form) return '请选择职业类型'
      if (vm.wage === '' || Number(vm.wage) === 0) return '请输入期望薪资'
      return ''
    },
    /** the expectation as sent, without the skills and the id */
    draft(): VitaeDraft {
      return {
        working_city: vm.working_city,
        wage: vm.wage,
        profession: vm.info.main_industry,
        lat: vm.lat,
        lon: vm.lon,
        clearing_form: vm.clearing_form,
        way: vm.settle_method,
        unit: vm.unit,
        job_skill_list: vm.job_skill_list.map((s) => ({ ...s })),
      }
    },

    work_skills() {
      if (!many) {
        const problem = vm.problem()
        if (problem) {
          rt.myToastFail(problem)
          return
        }
      }
      const data = vm.draft()
      if (many) data.job_skill_list = []
      rt.$app.openWin(
        'workSkills',
        {
          frameName: 'workSkills',
          url: 'my/work_skills',
          bounces: false,
          title: '擅长工作技能',
          rightText: '保存',
          rightFn: 'save',
          ...(many ? {} : { id }),
          data,
        },
        { url: HEADER_WIN },
      )
    },

    async save() {
      if (saving) return
      const problem = many ? '' : vm.problem()
      if (problem) {
        rt.myToastFail(problem)
        return
      }
      const { job_skill_list: _skills, lat, lon, ...rest } = vm.draft()
      const body: Record<string, unknown> = { ...rest, job_skill: vm.job_skill.join(',') }
      if (lat !== '' && lat !== undefined) body.lat = lat
      if (lon !== '' && lon !== undefined) body.lon = lon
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
      rt.closeWin(undefined, CLOSE_AFTER_MS)
    },
  })

  // a newly chosen kind or settlement sets its id and the unit; a loaded record keeps its unit
  const stopKind = watch(
    () => vm.clearing_formInfo,
    (c) => {
      if (loading) return
      vm.clearing_form = hasId(c) ? text(c.id) : ''
      vm.unit = kindUnit(vm.clearing_form, vm.settle_method)
    },
    { flush: 'sync' },
  )
  const stopWay = watch(
    () => vm.settle_methodInfo,
    (w) => {
      if (loading) return
      vm.settle_method = hasId(w) ? text(w.id) : ''
      vm.unit = wayUnit(vm.settle_method)
    },
    { flush: 'sync' },
  )
  rt.ctx.onClose(() => {
    stopKind()
    stopWay()
  })
  return vm
}

export type JobExpectationsVm = ReturnType<typeof jobExpectations>
