// The record Vitae, one job expectation of the signed-in worker, and its kinds of work and
// settlements as the editor offers them.

export interface Vitae {
  id?: number | string
  working_city?: string
  wage?: number | string
  unit?: string
  profession?: string
  /** ClearingForm: 00 点工, 01 包工, 03 量工, 04 合同工 (02 is no longer offered) */
  clearing_form?: string
  /** SettleWay of quantity work: 00 by piece, 01 by ton */
  way?: string
  lat?: number | string
  lon?: number | string
  job_skill?: string
  job_skill_txt?: string[]
  job_skill_list?: { id?: number | string; name?: string }[]
  [key: string]: unknown
}

/** a row of the list pop-up: `dec` is shown after the name */
export interface ChoiceRow {
  id: string
  name: string
  dec?: string
}

export const CLEARING_FORMS: ChoiceRow[] = [
  { id: '00', name: '点工', dec: '(元/小时)' },
  { id: '01', name: '包工', dec: '(双方谈定承包价)' },
  { id: '03', name: '量工', dec: '(元/吨；元/件)' },
  { id: '04', name: '合同工', dec: '(双方约定后签订劳务或劳动合同)' },
]

export const SETTLE_WAYS: ChoiceRow[] = [
  { id: '00', name: '按件' },
  { id: '01', name: '按吨' },
]

/** the unit of a settlement of quantity work */
export const wayUnit = (way: unknown) => (way === '01' ? '元/吨' : '元/件')

/** the unit a newly chosen kind sets; quantity work takes its settlement's */
export function kindUnit(kind: unknown, way: unknown): string {
  if (kind === '00') return '元/小时'
  if (kind === '01') return '元'
  if (kind === '03') return wayUnit(way)
  if (kind === '04') return '元/月'
  return '元'
}

/** the expectation as the work skills picker is handed it */
export type VitaeDraft = Pick<
  Vitae,
  'working_city' | 'wage' | 'profession' | 'lat' | 'lon' | 'clearing_form' | 'way' | 'unit' | 'job_skill_list'
>
