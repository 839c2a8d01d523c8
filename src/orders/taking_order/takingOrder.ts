import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { pagedList } from '../../shell/runtime/pagedList'
import { hallBudget, type PublishedOrder } from '../records'
import { TAKING_DETAIL } from '../actions'

// The order hall: published service orders by keyword and city. The city comes from the list
// picker, which writes the chosen row into `cityInfo` ("全部" writes an empty record).

export const ANY_CITY = '不限城市'

interface CityRow {
  id?: number | string
  name?: string
}

export function takingOrder(rt: Runtime) {
  let city: CityRow | null = null
  const query = (): Record<string, unknown> => ({ keywords: vm.keywords, city: city?.name ?? '' })
  const list = pagedList<PublishedOrder>(rt, (page, size) => ({
    path: '/publish_orders/dlist',
    params: { page, size, ...query() },
  }))
  const vm = reactive({
    s: list.s,
    keywords: '',
    cityName: ANY_CITY,
    cities: [] as CityRow[],
    budget: hallBudget,
    apiready() {
      rt.moreJz(() => {
        rt.page += 1
        void list.getList()
      })
      void vm.onRefresh()
    },
    /** the reload other screens ask for: they set the page first */
    getList: list.getList,
    /** page 1 of the list and the city list again */
    onRefresh() {
      rt.page = 1
      void vm.getCities()
      return list.getList()
    },
    async getCities() {
      try {
        const env = await request<CityRow[]>(rt, '/idx/cityList', {}, 'GET')
        vm.cities = Array.isArray(env.data) ? env.data : []
        // the shown city is taken again from the fresh rows
        const again = city && vm.cities.find((c) => c.name === vm.cityName)
        if (again) vm.cityInfo = { ...again }
      } catch {
        // the request client showed the refusal
      }
    },
    get cityInfo(): CityRow {
      return city ?? {}
    },
    /** the picker's answer: a city row, or an empty record for "全部" */
    set cityInfo(row: CityRow) {
      city = row && row.name ? row : null
      vm.cityName = city?.name ?? ANY_CITY
      rt.page = 1
      void list.getList()
    },
    search() {
      rt.page = 1
      void list.getList()
    },
    typed(v: string) {
      vm.keywords = v
      if (v === '') vm.search()
    },
    openCity() {
      rt.openFramePop(
        {
          type: 'commonSel',
          title: '选择城市',
          list: vm.cities.map((c) => ({ ...c })),
          search: false,
          closeable: true,
          headerBorder: true,
          bgWhite: true,
          selMore: false,
          cancelSel: true,
          dataType: 'cityInfo',
          commonSelArr: city?.id !== undefined ? String(city.id) : '',
        },
        'popup',
        'popup',
      )
    },
    open(row: PublishedOrder) {
      rt.$app.openWin(TAKING_DETAIL.name, { info: { ...row } }, { url: TAKING_DETAIL.url })
    },
    back() {
      rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type TakingOrderVm = ReturnType<typeof takingOrder>
