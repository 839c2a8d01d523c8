/*
 * Holds the form state of one project and takes it from loading to saving. `apiready` starts
 * listening for the description and, when an id was passed, loads the stored project over the
 * placeholders. `save` runs `problem` first, then sends the fields as an edit or a new project,
 * has the overview reload its list and closes the window. The id is fixed at opening, so an editor
 * never changes from one mode to the other.
 */
import { reactive } from 'vue'
import dayjs from 'dayjs'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { request } from '../../shell/runtime/request'
import { isPictureKey, tileUrl } from '../../shell/runtime/mediaKey'
import { mediaPicker, openVideo, photoView } from '../../shell/runtime/pageActions'
import { text } from '../../shell/runtime/util'

// The project experience editor "项目经历": a name, a first and a last day, a description
// (written in a window of its own and handed back by the event `getDescribe`) and pictures
// or videos. The résumé overview opens it with `id` empty for a new project.

export interface ProjectExperience {
  id?: number | string
  title?: string
  start_date?: string
  end_date?: string
  describe?: string
  images_list?: string[]
  [key: string]: unknown
}

/**
 * The placeholders are stored in the fields themselves, so every check has to treat them as "not
 * filled in".
 */
export const START_PLACEHOLDER = '请选择开始日期'
export const END_PLACEHOLDER = '请选择结束日期'
export const DESCRIBE_PLACEHOLDER = '请描述'
export const MEDIA_MAX = 9
export const CLOSE_AFTER_MS = 1000

const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * The pattern is tested before dayjs parses, so a placeholder or an empty string gives null
 * instead of a loosely parsed date.
 */
const dayOf = (v: string) => (DAY.test(v) && dayjs(v).isValid() ? dayjs(v) : null)

/** the date rule: the start strictly before the end; the text of the refusal, or '' */
export function dateProblem(start: string, end: string): string {
  const a = dayOf(start)
  const b = dayOf(end)
  if (a && b && a.isBefore(b, 'day')) return ''
  if (a && b && a.isAfter(b, 'day')) return '开始日期不能大于结束日期'
  // Reached by equal days and also when either side is no date: an unset start with the end
  // 2020-05-01 gives a null `a`, skips both comparisons and is refused here.
  return '开始日期不能等于结束日期'
}

export function projectExperience(rt: Runtime) {
  const p = rt.ctx.pageParam
  const id = text(p.id)
  // Set before the request and released only when it fails. After a success it stays set, so a tap
  // during the second before the window closes cannot save the project twice.
  let saving = false

  const vm = reactive({
    id,
    title: '',
    start_date: START_PLACEHOLDER,
    end_date: END_PLACEHOLDER,
    describe: DESCRIBE_PLACEHOLDER,
    images: [] as string[],
    max: MEDIA_MAX,

    isPicture: (key: string) => isPictureKey(key),
    tileUrl: (key: string) => tileUrl(key),

    apiready() {
      // The description window sends this event before it closes, so the text is already in the
      // form when the editor shows again.
      rt.$app.addEventListener('getDescribe', (e) => {
        const v = e.value as { data?: unknown } | undefined
        vm.describe = text(v?.data)
      })
      if (id) vm.load()
    },
    load() {
      rt.$http
        .ajax<ProjectExperience | null>(`/user/get_project_info/${encodeURIComponent(id)}`, null, null, 'GET')
        .then(
          (env) => {
            const d = env.data
            // Without a project in the reply the form keeps its placeholders, and a save is then
            // stopped by `problem`.
            if (!d || typeof d !== 'object') return
            vm.title = text(d.title)
            vm.start_date = text(d.start_date)
            vm.end_date = text(d.end_date)
            vm.describe = text(d.describe)
            // This replaces the array instead of filling it, so code outside must read `vm.images`
            // afresh and not hold on to the old list.
            vm.images = Array.isArray(d.images_list) ? d.images_list.map(String) : []
          },
          () => {},
        )
    },

    projectTime(type: 'selectProjectstartTime' | 'selectProjectendTime') {
      rt.openFramePop({ type, closeable: false })
    },
    /** the description window, starting with the description held (none while the placeholder shows) */
    projectDescribe() {
      rt.$app.openWin(
        'projectDescribe',
        {
          frameName: 'projectDescribe',
          url: 'my/project_describe',
          bounces: false,
          title: '项目描述',
          rightText: '保存',
          rightFn: 'save',
          content: vm.describe === DESCRIBE_PLACEHOLDER ? '' : vm.describe,
        },
        { url: HEADER_WIN },
      )
    },

    // ---- media ----
    upload() {
      picker.upload()
    },
    selPic(source: string) {
      picker.pick(source, (keys) => vm.images.push(...keys))
    },
    del(index: number) {
      vm.images.splice(index, 1)
    },
    openTile(key: string) {
      if (isPictureKey(key)) photoView(rt, vm.images, key)
      else openVideo(rt, key)
    },

    problem(): string {
      // The order sets which message appears, as only the first problem is reported: name, then
      // dates, then description.
      if (!vm.title) return '请输入项目名称'
      const dates = dateProblem(vm.start_date, vm.end_date)
      if (dates) return dates
      // An empty text can come back from the description window, so it is refused just like the
      // placeholder.
      if (!vm.describe || vm.describe === DESCRIBE_PLACEHOLDER) return '请输入项目描述'
      return ''
    },
    async save() {
      if (saving) return
      const problem = vm.problem()
      if (problem) {
        rt.myToastFail(problem)
        return
      }
      const body = {
        title: vm.title,
        start_date: vm.start_date,
        end_date: vm.end_date,
        describe: vm.describe,
        images: vm.images.join(','),
      }
      // No await comes between the test of the flag and this line, so two calls in a row cannot
      // both pass.
      saving = true
      try {
        if (id) await request(rt, `/user/get_project_edit/${encodeURIComponent(id)}`, body, 'PUT')
        else await request(rt, '/user/saveProject', body)
      } catch {
        // The form stays open with its contents, and clearing the flag lets the user try again.
        saving = false
        return
      }
      rt.myToastSuccess(id ? '编辑成功' : '保存成功')
      // The overview lies under this window and keeps its old rows unless told to fetch them
      // again.
      rt.container.exec({ win: 'myvita' }, { call: 'getProjectList' })
      rt.closeWin(undefined, CLOSE_AFTER_MS)
    },
  })

  // Declared after `vm` because the methods use it only once called. The function hands over the
  // current list each time, so the free places are counted after loads and deletions: nine items
  // leave none for the album.
  const picker = mediaPicker(rt, () => vm.images, MEDIA_MAX)
  return vm
}

export type ProjectExperienceVm = ReturnType<typeof projectExperience>
