import { createHmac, randomBytes } from 'node:crypto'
import type { Decimal } from 'decimal.js'
import type { RouteModule } from '../types'
import { Refusal, ok, params, type Params } from '../envelope'
import type { Store } from '../store'

// Payment orders and the payment service's stand-in. A family that takes a platform payment
// creates a signed order here and hands its data to the client's payment module; the
// cashier stand-in tells this service of every payment it makes, and the service settles
// the order with the family that made it. Nothing is paid on the client's word alone: the
// order must be one of ours, unchanged, and not replaced by a newer one.

export interface PayOrder {
  order_no: string
  /** the family whose records the order pays, e.g. "wages" */
  kind: string
  user_id: number
  pay_type: 'alipay' | 'wechat'
  amount: string
  /** the ids of the records paid */
  refs: number[]
  paid: boolean
  /** a newer order for the same records replaced this one */
  void: boolean
}

const ORDERS = 'payOrders'
/** signs the demo payment orders; only this server and its stand-in service check it */
const ORDER_KEY = process.env.DEMO_PAY_ORDER_KEY ?? 'velmora-demo-pay-orders'
const sign = (text: string) => createHmac('sha256', ORDER_KEY).update(text).digest('hex')

/** what settles a paid order in the family that made it; false when it cannot be settled */
export type Settle = (store: Store, order: PayOrder) => boolean
const settlers = new Map<string, Settle>()
export const onOrderPaid = (kind: string, settle: Settle) => void settlers.set(kind, settle)

const WX_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const
const wxSigned = (f: Record<string, string>) => WX_KEYS.map((k) => `${k}=${f[k] ?? ''}`).join('&')

/** the data a payment module is handed: Alipay's order string, or WeChat Pay's request as JSON */
function orderData(order: PayOrder, now: number): string {
  if (order.pay_type === 'alipay') {
    const body =
      `app_id=demo&method=alipay.trade.app.pay&out_trade_no=${order.order_no}` +
      `&total_amount=${order.amount}&subject=${encodeURIComponent('Velmora')}`
    return `${body}&sign=${sign(body)}`
  }
  const req: Record<string, string> = {
    appid: 'wxdemo',
    partnerid: 'demo-merchant',
    prepayid: order.order_no,
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    package: 'Sign=WXPay',
  }
  return JSON.stringify({ ...req, sign: sign(wxSigned(req)) })
}

/**
 * The order number a payment names, if its signature holds: Alipay's whole order string
 * as `order`, or WeChat Pay's request fields.
 */
export function orderNoOf(p: Params): string | null {
  if (p.channel === 'wechat') {
    return p.sign && p.sign === sign(wxSigned(p)) ? (p.prepayid ?? null) : null
  }
  const text = (p.order ?? '').trim()
  const at = text.lastIndexOf('&sign=')
  if (at < 0 || text.slice(at + 6) !== sign(text.slice(0, at))) return null
  return new URLSearchParams(text.slice(0, at)).get('out_trade_no')
}

const orders = (store: Store) => store.table<PayOrder>(ORDERS)

export const newOrderNo = (store: Store) => `P${store.now()}${randomBytes(3).toString('hex').toUpperCase()}`

/** a new order for records of a family; older unpaid orders for any of them are void */
export function createPayOrder(
  store: Store,
  o: { kind: string; user_id: number; pay_type: string; amount: Decimal; refs: number[] },
): string {
  if (o.pay_type !== 'alipay' && o.pay_type !== 'wechat') throw new Refusal('支付方式不正确')
  for (const old of orders(store))
    if (old.kind === o.kind && !old.paid && old.refs.some((id) => o.refs.includes(id))) old.void = true
  const order: PayOrder = {
    order_no: newOrderNo(store),
    kind: o.kind,
    user_id: o.user_id,
    pay_type: o.pay_type,
    amount: o.amount.toFixed(2),
    refs: [...o.refs],
    paid: false,
    void: false,
  }
  orders(store).push(order)
  return orderData(order, store.now())
}

/** settles an order once; a void, unknown or unsettleable order stays unpaid */
export function settleOrder(store: Store, no: string): boolean {
  const order = orders(store).find((x) => x.order_no === no)
  if (!order || order.void) return false
  if (order.paid) return true
  const settle = settlers.get(order.kind)
  if (!settle || !settle(store, order)) return false
  order.paid = true
  return true
}

export const paymentRoutes: RouteModule = (app, store) => {
  // the payment service learns of a payment made at the cashier stand-in
  app.post('/__pay/notify', async (c) => {
    const no = orderNoOf(await params(c))
    if (!no || !settleOrder(store, no)) throw new Refusal('订单不存在或已失效')
    return ok(c, { order_no: no })
  })
}
