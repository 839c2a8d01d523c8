import { reactive } from 'vue'
import { definePage } from '../page'
import view from './Swatch.vue'

// The app's colour swatches, five to a row, each labelled with its value.
export const SWATCHES = [
  '#B1B6BC',
  '#637482',
  '#415263',
  '#757E8A',
  '#949EAB',
  '#EBF2FF',
  '#EDEEF0',
  '#E4E8EC',
  '#DDE2EA',
  '#F2F2F2',
  '#D6D8E5',
  '#DEE6F5',
  '#F6F5FA',
] as const

export default definePage({ vm: () => reactive({ colors: SWATCHES }), view })
