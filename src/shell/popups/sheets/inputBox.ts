import Decimal from 'decimal.js'
import { registerPopupType } from '../popup'
import InputBox from './InputBox.vue'

// A number box (the wage of a job expectation): "确认" hands the number to the opener's
// `wage` and then runs the opener's footer command.

export const INPUT_LIMIT = '100000000000'
export const TOO_MUCH = '请勿输入太多'

/** the typed number, or null when nothing (or no number) was typed */
function typedNumber(v: unknown): Decimal | null {
  const text = String(v ?? '').trim()
  if (!text) return null
  try {
    const d = new Decimal(text)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

registerPopupType('inputBox', {
  content: InputBox,
  footer: 'confirm',
  members: (sheet) => ({
    /** the unit shows beside the box only for the wage's own placeholder */
    get showUnit(): boolean {
      return sheet.vm.placeholder === '例如:550'
    },
    typed(v: string) {
      sheet.vm.inputModel = v
    },
    unit: sheet.p.unit === undefined || sheet.p.unit === null ? '' : String(sheet.p.unit),
  }),
  confirm(sheet) {
    const n = typedNumber(sheet.vm.inputModel)
    if (!n) {
      sheet.vm.lower()
      return
    }
    if (n.gt(INPUT_LIMIT)) {
      sheet.rt.myToastFail(TOO_MUCH)
      return
    }
    sheet.hand({ set: { wage: n.toNumber() } })
    sheet.runFooterFn()
    sheet.vm.lower()
  },
})
