import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { City } from '../records'
import { rowsOf } from '../../shell/runtime/latest'

// The city picker: the server's cities in A to Z groups with a side index and a search,
// handing the chosen name back to the screen that opened it (the frame named by `type`).

export interface CityGroup {
  letter: string
  rows: City[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

/** one group per letter that has cities, in the server's order; other initials are left out */
export function groupCities(rows: readonly City[]): CityGroup[] {
  return LETTERS.map((letter) => ({
    letter,
    rows: rows.filter(
      (c) =>
        String(c?.pin ?? '')
          .charAt(0)
          .toUpperCase() === letter,
    ),
  })).filter((g) => g.rows.length > 0)
}

export function cityPicker(rt: Runtime) {
  const search = rt.latest()
  const type = String(rt.ctx.pageParam.type ?? '')

  const vm = reactive({
    groups: [] as CityGroup[],
    keyword: '',
    results: [] as City[],
    keyboard: false,
    get indexList() {
      return vm.groups.map((g) => g.letter)
    },

    apiready() {
      rt.$app.addEventListener('keyboardshow', () => (vm.keyboard = true))
      rt.$app.addEventListener('keyboardhide', () => (vm.keyboard = false))
      return rt.$http.ajax<City[]>('/idx/cityList', null, null, 'GET').then(
        (env) => {
          vm.groups = groupCities(rowsOf<City>(env))
        },
        () => {},
      )
    },

    /** every edit of the box: the matching cities, or none at once for an empty box */
    inputs() {
      const text = vm.keyword
      if (!text) {
        // a reply still on its way no longer matches the box
        search.drop()
        vm.results = []
        return Promise.resolve()
      }
      return search
        .run(() =>
          rt.$http.ajax<City[]>(`/idx/cityList/${encodeURIComponent(text)}`, { name: text }, null, 'GET'),
        )
        .then(
          (env) => {
            vm.results = rowsOf<City>(env)
          },
          () => {},
        )
    },

    /** "取消": empties the box and the results */
    cancel() {
      vm.keyword = ''
      return vm.inputs()
    },

    /** a tapped city goes to the opener as a value, and the picker closes */
    choose(city: City) {
      const name = String(city?.name ?? '')
      if (type === 'home') {
        rt.container.exec(
          { win: 'root', frame: 'home' },
          { set: { city: name, district: '', setCity: false }, call: 'searchShop' },
        )
      } else {
        rt.container.exec(
          { win: 'jobExpectations', frame: 'jobExpectations' },
          { set: { working_city: name } },
        )
      }
      rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type CityVm = ReturnType<typeof cityPicker>
