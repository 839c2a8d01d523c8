import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { RecruitPost } from '../../discovery/records'
import { text } from '../../shell/runtime/util'
import { pagedList } from '../../shell/runtime/pagedList'

// The firm's own job posts: renew a listing, review applicants, edit, delete or republish a
// post, and start a new one. The window `recruitInfo` hosts it; the editor reloads it by
// running "page=1;getList" in it after a save.

export const RECRUIT_INFO = { name: 'recruitInfo', url: 'recruitment/recruit_info' } as const
export const ADD_RECRUIT = { name: 'addRecruit', url: 'recruitment/add_recruit' } as const

/** the address of one of the firm's posts: its id as one path segment */
export const postPath = (id: unknown) =>
  `/company/recruit/${encodeURIComponent(id === undefined || id === null ? '' : String(id))}`

export interface PostAction {
  id: number
  name: string
}

/** the action sheet of a post; a contract post ("合同工") has no sign-ups to view */
export function postActions(post: Pick<RecruitPost, 'clearing_form'>): PostAction[] {
  const rest = [
    { id: 2, name: '编辑信息' },
    { id: 3, name: '删除招聘' },
    { id: 4, name: '再次发布' },
    { id: 0, name: '取消' },
  ]
  return post.clearing_form === '04' ? rest : [{ id: 1, name: '查看报名' }, ...rest]
}

const SAME_FIELDS = [
  'title',
  'wage',
  'people_num',
  'wttype_id',
  'job_skill',
  'profession',
  'clearing_form',
  'description',
  'province',
  'city',
  'area',
  'address',
  'lat',
  'lon',
  'status',
  'adcode',
] as const

/** a republished post: the listed row's own values, `way` for every kind */
export function republishBody(row: RecruitPost): Record<string, string> {
  const body: Record<string, string> = {}
  for (const f of SAME_FIELDS) body[f] = text(row[f])
  body.work_cycle = '1'
  body.drawing = Array.isArray(row.drawing_txt) ? row.drawing_txt.map(text).join(',') : ''
  body.video_images = text(row.video_images)
  body.interview_status = text(row.interview_status)
  body.way = text(row.way)
  return body
}

export function recruitInfo(rt: Runtime) {
  /** one republish at a time: a second tap while one is on its way sends nothing */
  let republishing = false

  const vm = reactive({
    list: [] as RecruitPost[],
    total: 0,
    more: false,
    loaded: false,
    acted: null as RecruitPost | null,
    loading: false,

    apiready() {
      void vm.reload()
    },
    /** the page parameter `page` is shared with the runtime: commands set it, then call getList */
    get page() {
      return rt.page
    },
    set page(v: number) {
      rt.page = v
    },
    reload() {
      rt.page = 1
      return vm.getList()
    },
    next() {
      rt.page += 1
      return vm.getList()
    },
    async getList() {
      vm.loading = true
      // a refusal or no reply leaves the rows as they were
      const landed = await list.getList()
      if (landed) {
        vm.total = Number((landed.data as { total?: unknown } | null)?.total ?? 0)
        vm.more = landed.rows.length === rt.limit
      }
      vm.loading = list.waiting
    },
    refreshPost(row: RecruitPost) {
      rt.exposureRefresh('recruit', row.id, () => void vm.reload())
    },
    addRecruit(edit = false, info?: RecruitPost) {
      rt.$app.openWin(
        ADD_RECRUIT.name,
        {
          frameName: ADD_RECRUIT.name,
          url: ADD_RECRUIT.url,
          bounces: false,
          footer: true,
          footerFn: 'submit',
          ...(edit && info
            ? { title: '编辑招聘', footerBtn: '保存', info: { ...info } }
            : { title: '新增招聘', footerBtn: '发布' }),
        },
        { url: 'header/win_header' },
      )
    },
    showActions(row: RecruitPost) {
      vm.acted = row
      rt.openFramePop({ type: 'recruitPop', title: '', list: postActions(row) }, 'popup', 'popup_new')
    },
    operateFn(code: string): void {
      const row = vm.acted
      if (!row) return
      switch (code) {
        case '1':
          rt.openFramePop({ type: 'registrate', title: '查看报名', closeable: true, info: { ...row } })
          return
        case '2':
          return vm.addRecruit(true, row)
        case '3':
          void vm.remove(row)
          return
        case '4':
          void vm.republish(row)
          return
      }
    },
    async remove(row: RecruitPost) {
      if (!(await rt.confirmDialog({ title: '确定删除吗？' }))) return
      try {
        await rt.$http.ajax(postPath(row.id), { id: row.id }, null, 'DELETE')
        rt.myToastSuccess('删除成功')
        void vm.reload()
      } catch {
        // refused: the request client showed why
      }
    },
    async republish(row: RecruitPost) {
      if (republishing) return
      republishing = true
      try {
        await rt.$http.ajax('/company/recruit', republishBody(row))
        rt.myToastSuccess('再次发布成功')
        void vm.reload()
      } catch {
        // refused: the request client showed why
      } finally {
        republishing = false
      }
    },
  })
  const list = pagedList<RecruitPost>(
    rt,
    (page, size) => ({ path: '/company/recruit', params: { page, size } }),
    { into: vm },
  )
  return vm
}

export type RecruitInfoVm = ReturnType<typeof recruitInfo>
