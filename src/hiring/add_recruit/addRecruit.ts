import { markRaw, reactive } from 'vue'
import type { MapModule } from '../../platform/modules/map'
import type { Runtime } from '../../shell/runtime'
import type { RecruitPost } from '../../discovery/records'
import { MAP_PRIVACY, openLocationPicker, pickFor } from '../../shell/runtime/places'
import { replyRows } from '../../shell/runtime/latest'
import type { ReplyEnvelope } from '../../shell/runtime/types'
import { postPath, RECRUIT_INFO } from '../recruit_info/recruitInfo'
import { HEADER_WIN } from '../windows'
import { keyBaseName, mediaPicker, openFileInfo, photoView } from '../../shell/runtime/pageActions'
import { text } from '../../shell/runtime/util'

// The job post editor, new or edit: the form's rows, the option pickers (the form pop-up's
// list picker writes the chosen option into the selection field it names), the place from
// the location picker resolved by the server's reverse lookup, PDF drawings and the
// picture/video grid, and the checks before the post is sent.

export interface Option {
  id: string | number
  name: string
}

/** the recruitment types offered, in order; 02 is not offered */
export const RECRUIT_KINDS: readonly (Option & { note: string })[] = [
  { id: '00', name: '点工', note: '(元/小时)' },
  { id: '01', name: '包工', note: '(双方谈定承包价)' },
  { id: '03', name: '量工', note: '(元/吨；元/件)' },
  { id: '04', name: '合同工', note: '(双方约定后签订劳务或劳动合同)' },
]
export const SETTLE_WAYS: readonly Option[] = [
  { id: '00', name: '按件' },
  { id: '01', name: '按吨' },
]
const PIECE = SETTLE_WAYS[0]!
const TON = SETTLE_WAYS[1]!
export const MEDIA_MAX = 9
const ALL = 99999

/** the unit text behind the wage */
export function wageUnit(kind: string, way: string): string {
  switch (kind) {
    case '00':
      return '元/小时'
    case '01':
      return '元'
    case '04':
      return '元/月'
    case '03':
      return way === '01' ? '元/吨' : '元/件'
    default:
      return ''
  }
}

/** the settle way a loaded post shows: "00" per piece, anything else (empty too) per ton */
export const loadedWay = (way: unknown): Option => ({ ...(way === '00' ? PIECE : TON) })

/** the place text: city, "·" (when there is a province) and district run together */
export const placeText = (p: { province: string; city: string; area: string }) =>
  `${p.city}${p.province ? '·' : ''}${p.area}`

/** an option picked by the list picker, or nothing */
const asOption = (v: unknown): Option | null => {
  const o = v as { id?: unknown; name?: unknown } | null
  if (!o || typeof o !== 'object' || o.id === undefined || o.id === null || o.id === '') return null
  return { id: o.id as string | number, name: text(o.name) }
}

export interface RecruitForm {
  status: boolean
  clearing_form: string
  way: string
  title: string
  wttype_id: string
  job_skill: string
  wage: string
  province: string
  city: string
  area: string
  address: string
  lat: string
  lon: string
  adcode: string
  people_num: string
  profession: string
  description: string
  interview: boolean
  drawings: string[]
  images: string[]
}

/** a new post's form: published, per piece, nothing else chosen */
function emptyForm(): RecruitForm {
  return {
    status: true,
    clearing_form: '',
    way: '00',
    title: '',
    wttype_id: '',
    job_skill: '',
    wage: '',
    province: '',
    city: '',
    area: '',
    address: '',
    lat: '',
    lon: '',
    adcode: '',
    people_num: '',
    profession: '',
    description: '',
    interview: false,
    drawings: [],
    images: [],
  }
}

/** the checks in order: the form's field, the row it scrolls to and the message */
export const CHECKS: readonly { field: keyof RecruitForm; row: string; message: string }[] = [
  { field: 'wage', row: 'wage', message: '请输入职位薪资' },
  { field: 'province', row: 'place', message: '请选择工作地点' },
  { field: 'people_num', row: 'people', message: '请输入招聘人数' },
  { field: 'title', row: 'position', message: '请选择招聘职位' },
  { field: 'job_skill', row: 'workType', message: '请选择招聘工种' },
  { field: 'profession', row: 'profession', message: '请选择岗位所属行业' },
  { field: 'clearing_form', row: 'kind', message: '请选择招聘类型' },
  { field: 'description', row: 'description', message: '请输入岗位描述' },
]
const TYPED_NUMBERS = new Set<keyof RecruitForm>(['wage', 'people_num'])
/** a wage is money: yuan with at most two decimals */
const MONEY = /^\d+(\.\d{1,2})?$/
export const WAGE_FORMAT_MESSAGE = '职位薪资最多两位小数'

/** the first failing check, or null: empty fails, a wage or head count typed as 0, a wage that is no amount */
export function firstFailure(form: RecruitForm): { row: string; message: string } | null {
  for (const c of CHECKS) {
    const v = text(form[c.field])
    if (v === '' || (TYPED_NUMBERS.has(c.field) && v.trim() !== '' && Number(v) === 0))
      return { row: c.row, message: c.message }
    if (c.field === 'wage' && !MONEY.test(v.trim())) return { row: c.row, message: WAGE_FORMAT_MESSAGE }
  }
  if (!form.images.length) return { row: 'media', message: '请上传招聘图片或视频' }
  return null
}

/** the form-encoded body; `way` only for a post by quantity, `id` only when editing */
export function recruitBody(form: RecruitForm, editId?: string | number | null): Record<string, string> {
  const body: Record<string, string> = {
    title: form.title,
    wage: form.wage,
    people_num: form.people_num,
    wttype_id: form.wttype_id,
    job_skill: form.job_skill,
    profession: form.profession,
    work_cycle: '1',
    clearing_form: form.clearing_form,
    description: form.description,
    province: form.province,
    city: form.city,
    area: form.area,
    address: form.address,
    lat: form.lat,
    lon: form.lon,
    status: form.status ? '01' : '00',
    adcode: form.adcode,
    drawing: form.drawings.join(','),
    video_images: form.images.join(','),
    interview_status: form.interview ? '1' : '0',
  }
  if (form.clearing_form === '03') body.way = form.way
  if (editId !== undefined && editId !== null && editId !== '') body.id = String(editId)
  return body
}

/** the reverse lookup's answer as the post's place; null when it names no place */
export function geocodedPlace(
  data: unknown,
): { province: string; city: string; area: string; adcode: string } | null {
  const c = (data as { addressComponent?: Record<string, unknown> } | null)?.addressComponent
  if (!c || typeof c !== 'object') return null
  const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const province = str(c.province)
  return { province, city: str(c.city) || province, area: str(c.district), adcode: str(c.towncode) }
}

/** interview flag of a record: 1 or 0, also as numeric text */
const interviewOn = (v: unknown) =>
  typeof v === 'string' && v.trim() !== '' && !isNaN(Number(v)) ? Number(v) !== 0 : !!v

/** the extension a drawing must have, exactly */
const isPdf = (name: string) => name.slice(name.lastIndexOf('.') + 1) === 'pdf' && name.includes('.')

export function addRecruit(rt: Runtime) {
  const { ctx, container } = rt
  const editing = ctx.pageParam.info as RecruitPost | null | undefined
  const editId = editing && typeof editing === 'object' ? editing.id : undefined
  const workTypeLoads = rt.latest()
  const searches = rt.latest()
  /** the request id of the place pick this editor asked for */
  let asked = ''
  /** the map module, once loaded with its privacy flags set */
  let mapReady: Promise<unknown> | null = null

  const state = reactive({
    clearing_formInfo: null as Option | null,
    settle_methodInfo: { ...PIECE },
    job_skillInfo: null as Option | null,
    work_typeInfo: null as Option | null,
    professionInfo: null as Option | null,
    /** one send per tap: set while a save is on its way and after it succeeded */
    sending: false,
  })

  const media = mediaPicker(rt, () => vm.form.images, MEDIA_MAX)

  const vm = reactive({
    isEdit: editId !== undefined,
    form: emptyForm(),
    placeText: '',
    info: null as RecruitPost | null,
    job_skill_ids: '',
    positions: [] as Option[],
    professions: [] as Option[],
    workTypes: [] as Option[],
    /** blank space under the form while the keyboard is up */
    keyboardH: 0,
    /** the row the view scrolls into sight: top or bottom of the view; `n` counts requests */
    scrollTo: { row: '', align: 'top', n: 0 },
    focusedRow: '',
    get sending(): boolean {
      return state.sending
    },
    /** the page's map module, which the runtime's position read uses */
    aMap: null as MapModule | null,

    // ---- the selection fields the list picker writes by name ----
    get clearing_formInfo(): Option | null {
      return state.clearing_formInfo
    },
    set clearing_formInfo(v: unknown) {
      const o = asOption(v)
      const kind = o && RECRUIT_KINDS.find((k) => k.id === String(o.id))
      state.clearing_formInfo = kind ? { id: kind.id, name: kind.name } : null
      if (kind) vm.form.clearing_form = String(kind.id)
    },
    get settle_methodInfo(): Option {
      return state.settle_methodInfo
    },
    set settle_methodInfo(v: unknown) {
      const o = asOption(v)
      const way = o && SETTLE_WAYS.find((w) => w.id === String(o.id))
      if (!way) return
      state.settle_methodInfo = { ...way }
      vm.form.way = String(way.id)
    },
    get job_skillInfo(): Option | null {
      return state.job_skillInfo
    },
    set job_skillInfo(v: unknown) {
      const o = asOption(v)
      if (o) vm.choosePosition(o)
    },
    get work_typeInfo(): Option | null {
      return state.work_typeInfo
    },
    set work_typeInfo(v: unknown) {
      const o = asOption(v)
      if (!o) return
      state.work_typeInfo = o
      vm.form.job_skill = o.name
    },
    get professionInfo(): Option | null {
      return state.professionInfo
    },
    set professionInfo(v: unknown) {
      const o = asOption(v)
      if (!o) return
      state.professionInfo = o
      vm.form.profession = o.name
    },

    get unit(): string {
      return wageUnit(vm.form.clearing_form, vm.form.way)
    },

    apiready() {
      mapReady = ctx.live(container.modules.map.load()).then(
        (m) => {
          m.updateMapViewPrivacy(MAP_PRIVACY)
          m.updateSearchPrivacy(MAP_PRIVACY)
          vm.aMap = markRaw(m)
        },
        () => {},
      )
      rt.$app.addEventListener('location', (e) => void vm.onLocation(e.value))
      rt.$app.addEventListener('keyboardshow', (e) =>
        vm.onKeyboard(Number((e.value as { keyboardHeight?: unknown } | undefined)?.keyboardHeight) || 0),
      )
      rt.$app.addEventListener('keyboardhide', () => vm.onKeyboard(0))
      if (editId !== undefined) void vm.loadPost()
      else vm.loadOptions()
    },

    async loadPost() {
      let env: ReplyEnvelope<RecruitPost>
      try {
        env = await rt.$http.ajax<RecruitPost>(postPath(editId), {}, null, 'GET')
      } catch {
        return // the request client showed why; the form stays empty, without options
      }
      const r = (env.data ?? {}) as RecruitPost
      const f = vm.form
      f.images = typeof r.video_images === 'string' && r.video_images ? r.video_images.split(',') : []
      f.drawings = Array.isArray(r.drawing_txt) ? r.drawing_txt.map(text) : []
      state.settle_methodInfo = loadedWay(r.way)
      f.way = String(state.settle_methodInfo.id)
      f.interview = interviewOn(r.interview_status)
      vm.info = r
      for (const k of [
        'wage',
        'people_num',
        'description',
        'province',
        'city',
        'area',
        'address',
        'lon',
        'lat',
        'adcode',
      ] as const)
        if (k in r) f[k] = text(r[k])
      f.clearing_form = text(r.clearing_form)
      f.profession = text(r.profession)
      f.title = text(r.title)
      f.job_skill = text(r.job_skill)
      vm.job_skill_ids = text(r.job_skill_ids)
      const kind = RECRUIT_KINDS.find((k) => k.id === f.clearing_form)
      state.clearing_formInfo = kind ? { id: kind.id, name: kind.name } : null
      f.status = r.status !== '00'
      vm.placeText = placeText(f)
      vm.loadOptions()
    },

    loadOptions() {
      rt.$http.ajax<Option[]>('/util/sort/wttype', { page: 1, size: ALL }, null, 'GET').then(
        (env) => {
          vm.positions = (replyRows(env.data) ?? []) as Option[]
          const match = vm.positions.find((p) => p.name === vm.form.title)
          if (match) vm.choosePosition({ id: match.id, name: vm.form.title })
        },
        () => {},
      )
      rt.$http.ajax<Option[]>('/util/sort/profession', { page: 1, size: ALL }, null, 'GET').then(
        (env) => {
          vm.professions = (replyRows(env.data) ?? []) as Option[]
          const match = vm.professions.find((p) => p.name === vm.form.profession)
          if (match) state.professionInfo = { id: match.id, name: vm.form.profession }
        },
        () => {},
      )
    },

    /** the work types of a position; with a text, a search inside it */
    fetchWorkTypes(typeId: string | number, name = ''): Promise<ReplyEnvelope<Option[]>> {
      return rt.$http.ajax<Option[]>(
        '/util/sort/work_type',
        { page: 1, size: ALL, type_id: typeId, name },
        null,
        'GET',
      )
    },

    choosePosition(o: Option) {
      state.job_skillInfo = o
      vm.form.title = o.name
      vm.form.wttype_id = text(o.id)
      vm.loadWorkTypes()
    },

    /** the chosen position's work types; only the newest request's reply is applied */
    loadWorkTypes() {
      const pos = state.job_skillInfo
      if (!pos) return
      workTypeLoads
        .run(() => vm.fetchWorkTypes(pos.id))
        .then(
          (env) => {
            const rows = (replyRows(env.data) ?? []) as Option[]
            vm.workTypes = rows
            if (pos.name !== text(vm.info?.title)) {
              const first = rows[0]
              if (first) {
                state.work_typeInfo = { id: first.id, name: first.name }
                vm.form.job_skill = first.name
              }
            } else {
              state.work_typeInfo = { id: vm.job_skill_ids, name: text(vm.info?.job_skill) }
              vm.form.job_skill = text(vm.info?.job_skill)
            }
          },
          () => {},
        )
    },

    /** the list picker's search; only the work types have one */
    setKeywords(keywords: unknown, field: unknown) {
      if (field !== 'work_typeInfo') return
      const k = text(keywords)
      const pos = state.job_skillInfo
      if (!k) {
        searches.drop()
        vm.loadWorkTypes()
        return
      }
      if (!pos) return
      searches
        .run(() => vm.fetchWorkTypes(pos.id, k))
        .then(
          (env) => {
            const rows = (replyRows(env.data) ?? []) as Option[]
            container.exec(
              { win: ctx.win, frame: `popup_${ctx.frame ?? ''}` },
              { set: { list: rows.map((r) => ({ ...r })) } },
            )
          },
          () => {},
        )
    },

    /** opens the list picker of a row */
    openPicker(row: 'kind' | 'way' | 'position' | 'workType' | 'profession') {
      const table = {
        kind: {
          label: '招聘类型',
          field: 'clearing_formInfo',
          list: RECRUIT_KINDS.map((k) => ({ id: k.id, name: `${k.name}${k.note}` })),
          current: vm.form.clearing_form,
        },
        way: {
          label: '结算方式',
          field: 'settle_methodInfo',
          list: SETTLE_WAYS.map((w) => ({ ...w })),
          current: vm.form.way,
        },
        position: {
          label: '招聘职位',
          field: 'job_skillInfo',
          list: vm.positions.map((p) => ({ ...p })),
          current: text(state.job_skillInfo?.id),
        },
        workType: {
          label: '招聘工种',
          field: 'work_typeInfo',
          list: vm.workTypes.map((p) => ({ ...p })),
          current: text(state.work_typeInfo?.id),
        },
        profession: {
          label: '岗位所属行业',
          field: 'professionInfo',
          list: vm.professions.map((p) => ({ ...p })),
          current: text(state.professionInfo?.id),
        },
      }[row]
      rt.openFramePop(
        {
          type: 'commonSel',
          title: `选择${table.label}`,
          list: table.list,
          search: row === 'workType',
          closeable: true,
          headerBorder: true,
          bgWhite: true,
          selMore: false,
          footer: false,
          commonFooter: '确定',
          cancelSel: false,
          dataType: table.field,
          commonSelArr: table.current,
        },
        'popup',
        'popup',
      )
    },

    // ---- the place ----
    async openPlace() {
      if (!rt.hasPermission('location', '定位')) return
      await mapReady
      let at: { lon: number; lat: number }
      try {
        at = await ctx.live(rt.openMap())
      } catch {
        return
      }
      asked = openLocationPicker(rt, '选择企业地址', at, { url: HEADER_WIN })
    },
    /** a pick of the picker this editor opened: the server names its province, city and district */
    async onLocation(value: unknown) {
      const a = pickFor(value, asked)
      if (!a) return
      asked = ''
      let env: ReplyEnvelope
      try {
        env = await rt.$http.ajax('/util/geocode', { lon: a.lon, lat: a.lat }, null, 'GET')
      } catch {
        return // refused: the place stays whole as it was
      }
      const place = geocodedPlace(env.data)
      if (!place) return
      Object.assign(vm.form, place, { lat: text(a.lat), lon: text(a.lon), address: text(a.name) })
      vm.placeText = `${place.city}·${place.area}`
    },

    // ---- drawings ----
    async addDrawing() {
      let file: { path: string; name: string; size: number } | null
      try {
        const chooser = await ctx.live(container.modules.fileChooser.load())
        file = await ctx.live(chooser.open({ accept: '.pdf' }))
      } catch (err) {
        rt.myToastFail(err instanceof Error ? err.message : text(err))
        return
      }
      if (!file) return
      if (!isPdf(file.name)) {
        rt.myToastFail('请上传PDF文件')
        return
      }
      rt.showProgress('上传中')
      rt.fileupload(
        file.path,
        (ref) => {
          rt.hideProgress()
          if (ref === false) return
          vm.form.drawings.push(ref)
        },
        'file',
        file.size,
      )
    },
    removeDrawing(i: number) {
      vm.form.drawings.splice(i, 1)
    },
    /** what a drawing's row shows: its stored name without the folder of its unique key */
    drawingName: keyBaseName,
    openDrawing(name: string) {
      openFileInfo(rt, name)
    },

    // ---- pictures and videos ----
    addMedia() {
      media.upload()
    },
    selPic(kind: string) {
      media.pick(kind, (keys) => vm.form.images.push(...keys))
    },
    viewMedia(key: string) {
      photoView(rt, vm.form.images, key)
    },
    removeMedia(i: number) {
      vm.form.images.splice(i, 1)
    },

    // ---- keyboard ----
    focusRow(row: string) {
      vm.focusedRow = row
    },
    onKeyboard(height: number) {
      vm.keyboardH = height
      if (vm.focusedRow)
        vm.scrollTo = { row: vm.focusedRow, align: height ? 'top' : 'bottom', n: vm.scrollTo.n + 1 }
    },

    // ---- sending ----
    async submit() {
      if (state.sending) return
      const failed = firstFailure(vm.form)
      if (failed) {
        rt.myToastFail(failed.message)
        vm.scrollTo = { row: failed.row, align: 'top', n: vm.scrollTo.n + 1 }
        return
      }
      state.sending = true
      try {
        const body = recruitBody(vm.form, editId)
        if (editId !== undefined) await rt.$http.ajax(postPath(editId), body, null, 'PUT')
        else await rt.$http.ajax('/company/recruit', body)
      } catch {
        state.sending = false // refused: the request client showed why; the form stays as it was
        return
      }
      // the window closes shortly: further taps meanwhile send nothing
      rt.refreshListPage(RECRUIT_INFO.name)
      rt.myToastSuccess(editId !== undefined ? '保存成功' : '提交成功')
      rt.closeWin(undefined, 1500)
    },
  })
  return vm
}

export type AddRecruitVm = ReturnType<typeof addRecruit>
