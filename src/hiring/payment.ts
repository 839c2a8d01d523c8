import type { Runtime } from '../shell/runtime'

// Hands a payment order to the runtime's Alipay or WeChat Pay routine and reports how it
// ended. The routines call back only on an answer; a module that gives none leaves the
// outcome pending.

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

/** Alipay's 6001 and WeChat Pay's -2 mean the user cancelled */
export function failureKind(answer: unknown): 'cancelled' | 'failed' {
  const code = Number((answer as { code?: unknown } | null | undefined)?.code)
  return code === 6001 || code === -2 ? 'cancelled' : 'failed'
}

export function payOrder(
  rt: Pick<Runtime, 'zfbPay' | 'wxPay'>,
  payType: string,
  data: unknown,
): Promise<PayOutcome> {
  const order = typeof data === 'string' ? data : JSON.stringify(data ?? '')
  return new Promise((resolve) => {
    const paid = () => resolve('paid')
    const notPaid = (answer: unknown) => resolve(failureKind(answer))
    if (payType === 'alipay') rt.zfbPay(order, paid, notPaid)
    else if (payType === 'wechat') rt.wxPay(order, paid, notPaid)
    else resolve('failed')
  })
}
