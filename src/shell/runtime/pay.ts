import type { PageContext } from '../../platform/container/types'
import type { Logger } from '../../platform/log'
import type { Modules } from '../../platform/modules'
import type { AlipayResult, WxPayResult } from '../../platform/modules/pay'
import { text } from './util'

// The two payment routines: the screen has the server create the payment, then hands
// what the server answered to one of them. Alipay takes the signed order string as it
// is; WeChat Pay takes the JSON text of its app-payment request, field by field. The
// outcome reaches only the page that asked, and only while it is open.

/** the `data` text the server answers for a WeChat Pay payment */
export interface WxPayParams {
  appid?: unknown
  prepayid?: unknown
  partnerid?: unknown
  noncestr?: unknown
  timestamp?: unknown
  package?: unknown
  sign?: unknown
}

export interface PayDeps {
  ctx: Pick<PageContext, 'closed'>
  modules: Pick<Modules, 'alipay' | 'wxpay'>
  log: Logger
}

export function createPay(d: PayDeps) {
  /** settles the module's answer on the asking page; no answer record runs neither callback */
  function settle<R>(
    answer: Promise<R | null>,
    paid: (r: R) => boolean,
    onPaid: (r: R) => void,
    onNot?: (r: R) => void,
  ) {
    answer
      .then((r) => {
        if (d.ctx.closed || r === null || r === undefined || typeof r !== 'object') return
        if (paid(r)) onPaid(r)
        else onNot?.(r)
      })
      .catch((err: unknown) => d.log.error('pay', err))
  }

  /** Alipay: onSuccess(code) on 9000; any other answer goes whole to onFailure (6001: cancelled) */
  function zfbPay(
    orderInfo: string,
    onSuccess: (code: AlipayResult['code']) => void,
    onFailure?: (answer: AlipayResult) => void,
  ) {
    settle(
      d.modules.alipay.load().then((m) => m.payOrder({ orderInfo })),
      (r) => Number(r.code) === 9000,
      (r) => onSuccess(r.code),
      onFailure,
    )
  }

  /**
   * WeChat Pay: onSuccess(answer) when its status is true; otherwise the whole answer to
   * onFailure (code -2: cancelled). A parameter text that is not a JSON object starts no
   * payment and runs neither callback.
   */
  function wxPay(
    params: string,
    onSuccess: (answer: WxPayResult) => void,
    onFailure?: (answer: WxPayResult) => void,
  ) {
    let p: unknown
    try {
      p = typeof params === 'string' ? JSON.parse(params) : null
    } catch {
      p = null
    }
    if (p === null || typeof p !== 'object' || Array.isArray(p)) {
      d.log.warn('wxPay: the payment parameters are not a JSON object')
      return
    }
    const w = p as WxPayParams
    settle(
      d.modules.wxpay.load().then((m) =>
        m.payOrder({
          apiKey: text(w.appid),
          orderId: text(w.prepayid),
          mchId: text(w.partnerid),
          nonceStr: text(w.noncestr),
          timeStamp: text(w.timestamp),
          package: text(w.package),
          sign: text(w.sign),
        }),
      ),
      (r) => r.status === true,
      onSuccess,
      onFailure,
    )
  }

  return { zfbPay, wxPay }
}

// Handing a payment order to Alipay or WeChat Pay and learning how it ended. The routines
// call back only on an answer; a module that gives none leaves the outcome pending.

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

/** Alipay's 6001 and WeChat Pay's -2 mean the user cancelled */
export function failureKind(answer: unknown): 'cancelled' | 'failed' {
  const code = Number((answer as { code?: unknown } | null | undefined)?.code)
  return code === 6001 || code === -2 ? 'cancelled' : 'failed'
}

export function payOrder(
  rt: Pick<ReturnType<typeof createPay>, 'zfbPay' | 'wxPay'>,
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
