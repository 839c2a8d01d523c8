import type { ModuleDeps } from '../deps'

// The Alipay and WeChat Pay module stand-ins. A payment shows a cashier sheet standing
// in for the payment app: "支付" pays, "模拟支付失败" makes the payment fail, "取消" is the
// user backing out. A sheet that closes without any of its buttons leaves the module
// with no answer record at all, as a payment app that never returns does. In tests the
// headless ui's `answer` picks the button. Orders are not checked against a server:
// the app's server signed them and learns the outcome from the payment service, whose
// stand-in on the demo server gives the cashier a one-time ticket for the order as it
// opens; the cashier tells the service of a payment with that ticket before it answers.
// The sheet's title names the amount, as the payment app shows what the order charges.

/** Alipay's answer: `code` 9000 paid, 6001 cancelled, others failed (a text of digits) */
export interface AlipayResult {
  code: string
  msg: string
}

export interface AlipayModule {
  /** resolves with the answer record, or null when the payment app gave none */
  payOrder(p: { orderInfo: string }): Promise<AlipayResult | null>
}

/** WeChat Pay's answer: `status` true paid; otherwise `code` -2 cancelled, -1 failed */
export type WxPayResult = { status: true } | { status: false; code: number; msg: string }

export interface WxPayOrder {
  /** the app's WeChat application ID */
  apiKey: string
  /** the prepay order ID WeChat Pay gave the server */
  orderId: string
  /** the merchant ID */
  mchId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

export interface WxPayModule {
  /** resolves with the answer record, or null when the payment app gave none */
  payOrder(p: WxPayOrder): Promise<WxPayResult | null>
}

const PAY = 1
const FAIL = 2
const CANCEL = 3
const BUTTONS = ['支付', '模拟支付失败']

async function service(deps: ModuleDeps, path: string, body: Record<string, string>) {
  const res = await deps.fetch(deps.serviceBase + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  return (await res.json()) as { code?: unknown; msg?: unknown; data?: unknown }
}

/** what the payment service stand-in gives the cashier for its order: a one-time ticket and the amount */
interface Opened {
  ticket: string
  amount: string
}

/** opens the cashier with the payment service stand-in; null when it knows no such order */
async function openCashier(deps: ModuleDeps, order: Record<string, string>): Promise<Opened | null> {
  try {
    const env = await service(deps, '/__pay/cashier', order)
    const data = env.data as { ticket?: unknown; amount?: unknown } | null
    if (env.code === 1 && typeof data?.ticket === 'string')
      return { ticket: data.ticket, amount: typeof data.amount === 'string' ? data.amount : '' }
    deps.log.warn('pay: the payment service knows no such order', String(env.msg ?? ''))
  } catch (err) {
    deps.log.warn('pay: the payment service was not reached', err)
  }
  return null
}

/** tells the demo server's payment service stand-in of a payment; the answer does not depend on it */
async function notify(deps: ModuleDeps, opened: Opened | null) {
  if (!opened) return
  try {
    const env = await service(deps, '/__pay/notify', { ticket: opened.ticket })
    if (env.code !== 1) deps.log.warn('pay: the payment service refused the payment', String(env.msg ?? ''))
  } catch (err) {
    deps.log.warn('pay: the payment service was not told', err)
  }
}

/** the amount an Alipay order string charges, as the payment app reads it; '' without one */
function alipayAmount(orderInfo: string): string {
  const amount = new URLSearchParams(orderInfo).get('total_amount') ?? ''
  return /^\d+(\.\d{1,2})?$/.test(amount) ? amount : ''
}

/** the cashier sheet, titled with the amount to pay when the order names one */
async function cashier(deps: ModuleDeps, name: string, amount: string): Promise<number> {
  const title = amount ? `${name} ￥${amount}` : name
  try {
    return await deps.ui.actionSheet({ title, buttons: BUTTONS, cancelTitle: '取消' })
  } catch (err) {
    deps.log.error('pay: cashier sheet', err)
    return 0
  }
}

export function createAlipay(deps: ModuleDeps): AlipayModule {
  return {
    async payOrder(p) {
      if (typeof p?.orderInfo !== 'string' || p.orderInfo.trim() === '')
        return { code: '4001', msg: '订单参数错误' }
      // the order string names its amount, so the sheet need not wait for the service
      const opened = openCashier(deps, { channel: 'alipay', order: p.orderInfo })
      switch (await cashier(deps, '支付宝收银台', alipayAmount(p.orderInfo))) {
        case PAY:
          await notify(deps, await opened)
          return { code: '9000', msg: '支付成功' }
        case FAIL:
          return { code: '4000', msg: '订单支付失败' }
        case CANCEL:
          return { code: '6001', msg: '用户中途取消' }
        default:
          return null
      }
    },
  }
}

const WX_FIELDS = ['apiKey', 'orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign'] as const

export function createWxPay(deps: ModuleDeps): WxPayModule {
  return {
    async payOrder(p) {
      const missing = WX_FIELDS.filter((k) => typeof p?.[k] !== 'string' || p[k].trim() === '')
      if (missing.length) {
        deps.log.warn('wxpay: order without', missing.join(','))
        return { status: false, code: -1, msg: '参数错误' }
      }
      const opened = await openCashier(deps, {
        channel: 'wechat',
        appid: p.apiKey,
        partnerid: p.mchId,
        prepayid: p.orderId,
        noncestr: p.nonceStr,
        timestamp: p.timeStamp,
        package: p.package,
        sign: p.sign,
      })
      switch (await cashier(deps, '微信支付', opened?.amount ?? '')) {
        case PAY:
          await notify(deps, opened)
          return { status: true }
        case FAIL:
          return { status: false, code: -1, msg: '支付失败' }
        case CANCEL:
          return { status: false, code: -2, msg: '用户取消' }
        default:
          return null
      }
    },
  }
}
