import { registerPopupType } from '../popup'
import DatePicker from './DatePicker.vue'

// The date pickers: year, month and day columns between a first and a last day, starting
// at a given day; the picked day goes to one field of the opener.

/** a calendar day; month 1..12 */
export interface Day {
  y: number
  m: number
  d: number
}

interface DateType {
  title: string
  field: string
  range(today: Day): { min: Day; max: Day; start: Day }
  /** "年月日" writes the day as 2026年01月05日; otherwise 2026-01-05 */
  chinese?: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
export const formatDay = (day: Day, chinese = false) =>
  chinese ? `${day.y}年${pad(day.m)}月${pad(day.d)}日` : `${day.y}-${pad(day.m)}-${pad(day.d)}`

const fromYear2000 = (today: Day) => ({
  min: { y: 1990, m: 1, d: 1 },
  max: today,
  start: { y: 2000, m: 1, d: 1 },
})
const dayPicker = (field: string): DateType => ({ title: '选择日期', field, range: fromYear2000 })

/** how far back the birthday picker reaches: a worker is at most this many years old */
const BIRTH_YEARS_BACK = 80

export const DATE_TYPES: Record<string, DateType> = {
  selectBirthday: {
    title: '出生日期',
    field: 'userInfo.birthday',
    // the earliest year is one a working person can be born in, not 1800
    range: (today) => ({
      min: { y: today.y - BIRTH_YEARS_BACK, m: 1, d: 1 },
      max: today,
      start: { y: 2000, m: 1, d: 1 },
    }),
  },
  selectJobTime: dayPicker('userInfo.working_add_date'),
  selectEstablishTime: dayPicker('info.reg_date'),
  selectProjectstartTime: dayPicker('start_date'),
  selectProjectendTime: dayPicker('end_date'),
  selectWorkTime: {
    title: '选择日期',
    field: 'add_date',
    chinese: true,
    range: (today) => ({
      min: { y: today.y - 20, m: 1, d: 1 },
      max: { y: today.y + 20, m: 11, d: 30 },
      start: today,
    }),
  },
}

export const dayOf = (date: Date): Day => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
})
const toDate = (day: Day) => new Date(day.y, day.m - 1, day.d)
const order = (day: Day) => day.y * 10000 + day.m * 100 + day.d

/** the picker's first and last day and where it starts, the start kept inside the range */
export function dateRange(type: string, now = new Date()) {
  const def = DATE_TYPES[type]
  if (!def) return null
  const { min, max, start } = def.range(dayOf(now))
  const from = order(start) < order(min) ? min : order(start) > order(max) ? max : start
  return { title: def.title, min, max, start: from, minDate: toDate(min), maxDate: toDate(max) }
}

for (const [type, def] of Object.entries(DATE_TYPES)) {
  registerPopupType(type, {
    content: DatePicker,
    members: (sheet) => {
      const range = dateRange(type)!
      return {
        dateTitle: range.title,
        minDate: range.minDate,
        maxDate: range.maxDate,
        dateValue: [String(range.start.y), pad(range.start.m), pad(range.start.d)],
        /** the picker's confirmation with its year, month and day */
        pickDate(values: (string | number)[]) {
          const [y, m, d] = values.map(Number)
          if (!sheet.vm.show || !y || !m || !d) return
          sheet.hand({ set: { [def.field]: formatDay({ y, m, d }, def.chinese) } })
          sheet.vm.lower()
        },
      }
    },
  })
}
