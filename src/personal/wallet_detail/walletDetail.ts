/*
 * Turns one balance change into a signed amount and a list of label and text pairs for the view.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { amountText, type MoneyLogEntry } from '../wallet/wallet'

// One balance change, from the row the wallet handed over; nothing is fetched.
export function walletDetail(rt: Runtime) {
  const p = rt.ctx.pageParam.info
  // A missing or non-object row becomes an empty one, so the fields below read as blank text.
  const info: MoneyLogEntry = p && typeof p === 'object' ? p : {}
  const lines: [string, string][] = []
  // Only the payer's line is left out when empty; the other three always appear.
  if (info.pay_nickname !== undefined && info.pay_nickname !== null && info.pay_nickname !== '')
    lines.push(['支付人', String(info.pay_nickname)])
  lines.push(['支付时间', String(info.createtime_txt ?? '')])
  lines.push(['支付方式', String(info.field_txt ?? '')])
  lines.push(['订单说明', String(info.memo ?? '')])
  return reactive({ amount: amountText(info), lines })
}

export type WalletDetailVm = ReturnType<typeof walletDetail>
