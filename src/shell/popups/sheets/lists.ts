import { registerPopupType, type Sheet } from '../popup'
import ListPicker from './ListPicker.vue'

// The list pickers: one column of names loaded from the server; confirming hands the
// highlighted row to the opener. A list that failed to load stays empty: the picker can
// then be cancelled, or confirmed with no result.

type Row = Record<string, unknown>

interface ListType {
  title: string
  list: 'cateList' | 'professionList'
  load(sheet: Sheet): Promise<{ data?: unknown }>
  result(row: Row, sheet: Sheet): void
}

const selectCate = (row: Row, sheet: Sheet) => sheet.hand({ call: 'selectCate', args: [row] })

export const LIST_TYPES: Record<string, ListType> = {
  selectCateList: {
    title: '选择分类',
    list: 'cateList',
    load: (s) => s.rt.$http.ajax('/util/getCategory/community_sort', null, null, 'GET'),
    result: selectCate,
  },
  selectCateListGq: {
    title: '选择分类',
    list: 'cateList',
    load: (s) =>
      s.rt.$http.ajax('/util/getCategory/supply_deman_sort', { tp: s.rt.getPrefs('standing') }, null, 'GET'),
    result: selectCate,
  },
  selectProfession: {
    title: '选择行业',
    list: 'professionList',
    load: (s) => s.rt.$http.ajax('/util/sort/profession', null, null, 'GET'),
    result: (row, s) => s.hand({ set: { 'info.main_industry': row.name } }),
  },
}

for (const [type, def] of Object.entries(LIST_TYPES)) {
  registerPopupType(type, {
    content: ListPicker,
    members: (sheet) => ({
      listTitle: def.title,
      /** the rows the picker shows */
      get rows(): Row[] {
        return sheet.vm[def.list] as Row[]
      },
      /** confirms the row at this place (the first one unless the column was turned) */
      pickRow(index: number) {
        if (!sheet.vm.show) return
        const row = (sheet.vm[def.list] as Row[])[index]
        if (row) def.result(row, sheet)
        sheet.vm.lower()
      },
    }),
    mounted(sheet) {
      def.load(sheet).then(
        (env) => {
          if (Array.isArray(env.data)) sheet.vm[def.list] = env.data
        },
        () => {}, // the request client has shown the refusal
      )
    },
  })
}
