import { reactive, watch } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { rowsOf } from '../../shell/runtime/latest'
import type { City, WorkType } from '../records'
import { linkedFeed, type LinkedRow } from '../feeds/feed'

// The self-operated feed: self-operated job posts (workers and guests) or workers (firms),
// narrowed by a keyword and by city, industry and work type. The list picker of the form
// pop-up writes a chosen row into `cityInfo`, `professionInfo` or `job_skillInfo` (an
// empty record for "全部"); every new value reloads page 1.

export interface Choice {
  id?: number | string
  name?: string
}
export interface Option {
  id: number | string
  name: string
}

export const FILTERS = {
  cityInfo: { text: 'city', dflt: '不限城市', title: '选择城市', list: 'cityArr' },
  professionInfo: { text: 'profession', dflt: '不限行业', title: '选择行业', list: 'professionArr' },
  job_skillInfo: { text: 'job_skill', dflt: '不限工种', title: '选择工种', list: 'job_skillArr' },
} as const
export type FilterKey = keyof typeof FILTERS
const KEYS = Object.keys(FILTERS) as FilterKey[]

const isEmpty = (c: Choice | null | undefined) =>
  !c || (c.name === undefined && c.id === undefined) || !c.name
const blank = (): Choice => ({})
const shown = (key: FilterKey): string => FILTERS[key].dflt

export function supportSelf(rt: Runtime) {
  const feed = linkedFeed(rt, { firm: '/idx/zyWorkList', other: '/idx/zyFirmList' })
  const vm = reactive({
    feed: feed.state,
    keyword: '',
    city: shown('cityInfo'),
    profession: shown('professionInfo'),
    job_skill: shown('job_skillInfo'),
    cityInfo: blank(),
    professionInfo: blank(),
    job_skillInfo: blank(),
    cityArr: [] as City[],
    professionArr: [] as Option[],
    job_skillArr: [] as WorkType[],
    /** the search bar sticks at the top: pulling is off */
    stuck: false,

    apiready() {
      for (const key of KEYS) {
        const stop = watch(
          () => vm[key],
          (row) => vm.applyChoice(key, row),
        )
        rt.ctx.onClose(stop)
      }
      rt.page = 1
      rt.moreJz(() => {
        rt.page += 1
        void vm.getList()
      })
      void vm.getList()
      vm.getOptions()
    },

    /** the filter's name, or an empty value while it shows its default text */
    sent(key: FilterKey): string {
      const f = FILTERS[key]
      const text = vm[f.text]
      return text === f.dflt ? '' : text
    },

    getList() {
      return feed.load({
        keyword: vm.keyword,
        profession: vm.sent('professionInfo'),
        job_skill: vm.sent('job_skillInfo'),
        city: vm.sent('cityInfo'),
      })
    },

    /** the three option lists; each replaced list presets its filter from the shown text */
    getOptions() {
      const ask = <T extends Option>(path: string, q: Record<string, unknown> | null, key: FilterKey) =>
        rt.$http.ajax<T[]>(path, q, null, 'GET').then(
          (env) => vm.setOptions(key, rowsOf<Option>(env)),
          () => {},
        )
      void ask('/idx/cityList', null, 'cityInfo')
      void ask('/util/sort/profession', { page: 1, size: 99999 }, 'professionInfo')
      void ask('/util/sort/work_type', { page: 1, size: 99999 }, 'job_skillInfo')
    },

    setOptions(key: FilterKey, rows: Option[]) {
      const f = FILTERS[key]
      ;(vm[f.list] as Option[]) = rows
      const text = vm[f.text]
      const at = rt.findElem(rows, 'name', text)
      const row = rows[at]
      if (at >= 0 && row) vm[key] = { id: row.id, name: text }
    },

    /** a new chosen row: its name (or the default) is shown, and page 1 reloads */
    applyChoice(key: FilterKey, row: Choice | null | undefined) {
      const f = FILTERS[key]
      vm[f.text] = isEmpty(row) ? f.dflt : String(row!.name)
      rt.page = 1
      return vm.getList()
    },

    openFilter(key: FilterKey) {
      const f = FILTERS[key]
      const chosen = vm[key]
      rt.openFramePop(
        {
          type: 'commonSel',
          title: f.title,
          closeable: true,
          headerBorder: true,
          scroll: true,
          search: false,
          bgWhite: true,
          list: (vm[f.list] as Option[]).map((r) => ({ ...r })),
          commonSelArr: isEmpty(chosen) || chosen.id === undefined ? [] : [String(chosen.id)],
          selMore: false,
          dataType: key,
          cancelSel: true,
          footer: false,
          commonFooter: '确定',
        },
        'popup',
        'popup',
      )
    },

    search() {
      rt.page = 1
      return vm.getList()
    },

    onInput() {
      if (vm.keyword === '') return vm.search()
    },

    onRefresh() {
      rt.page = 1
      const loading = vm.getList()
      vm.getOptions()
      return loading
    },

    call: feed.call,
    open(row: LinkedRow) {
      feed.open(row)
    },

    back() {
      rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type SupportSelfVm = ReturnType<typeof supportSelf>
