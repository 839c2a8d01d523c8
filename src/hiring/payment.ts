// Hands a payment order to the runtime's Alipay or WeChat Pay routine and reports how it
// ended. The routines call back only on an answer; a module that never answers leaves the
// outcome pending.

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

type Done = (r?: unknown) => void
interface PayRoutines {
  zfbPay?: (order: string, ok: Done, fail?: Done) => unknown
  wxPay?: (params: string, ok: Done, fail?: Done) => unknown
}

/** Alipay's 6001 and WeChat Pay's -2 mean the user cancelled */
export function failureKind(answer: unknown): 'cancelled' | 'failed' {
  const code = Number((answer as { code?: unknown } | null | undefined)?.code)
  return code === 6001 || code === -2 ? 'cancelled' : 'failed'
}

export function payOrder(runtime: object, payType: string, data: unknown): Promise<PayOutcome> {
  const rt = runtime as PayRoutines
  const order = typeof data === 'string' ? data : JSON.stringify(data ?? '')
  return new Promise((resolve) => {
    const ok = () => resolve('paid')
    const fail = (answer?: unknown) => resolve(failureKind(answer))
    const routine = payType === 'wechat' ? rt.wxPay : payType === 'alipay' ? rt.zfbPay : undefined
    if (!routine) {
      resolve('failed')
      return
    }
    routine(order, ok, fail)
  })
}
