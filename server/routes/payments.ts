import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Decimal } from 'decimal.js'
import type { RouteModule } from '../types'
import { Refusal, ok, params, type Params } from '../envelope'
import type { Store } from '../store'

// Payment orders and the payment service's stand-in. A family that takes a platform payment
// creates a signed order here and hands its data to the client's payment module; the
// cashier stand-in tells this service of every payment it makes, and the service settles
// the order with the family that made it. Nothing is paid on the client's word alone: the
// order must be one of ours, unchanged, and not replaced by a newer one, and the payment is
// told with the one-time ticket this service issued to the cashier that took it, never with
// the order itself.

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
/** signs the demo payment orders and cashier tickets: a setting, else a key made at start */
const ORDER_KEY = process.env.DEMO_PAY_ORDER_KEY || randomBytes(32).toString('hex')
const sign = (text: string) => createHmac('sha256', ORDER_KEY).update(text).digest('hex')
/** how long a cashier's ticket may be used */
export const TICKET_MS = 15 * 60 * 1000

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

/** the one open ticket of each order: its nonce; a newer ticket replaces it, a payment uses it up */
const openTickets = new WeakMap<Store, Map<string, string>>()
const ticketsOf = (store: Store) => {
  let m = openTickets.get(store)
  if (!m) openTickets.set(store, (m = new Map()))
  return m
}

function issueTicket(store: Store, no: string): string {
  const nonce = randomBytes(12).toString('base64url')
  ticketsOf(store).set(no, nonce)
  const body = `${no}.${store.now() + TICKET_MS}.${nonce}`
  return `${body}.${sign(`ticket:${body}`)}`
}

/** the order a ticket pays, using the ticket up; null for a forged, spent, expired or replaced one */
function takeTicket(store: Store, ticket: string): string | null {
  const parts = ticket.split('.')
  if (parts.length !== 4) return null
  const [no, exp, nonce, mac] = parts as [string, string, string, string]
  const want = Buffer.from(sign(`ticket:${no}.${exp}.${nonce}`))
  const got = Buffer.from(mac)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null
  if (!(Number(exp) > store.now())) return null
  const open = ticketsOf(store)
  if (open.get(no) !== nonce) return null
  open.delete(no)
  return no
}

export const paymentRoutes: RouteModule = (app, store) => {
  // the cashier stand-in opens with an order: the payment service gives it a ticket for it
  // and what the order charges, as the payment app shows it
  app.post('/__pay/cashier', async (c) => {
    const no = orderNoOf(await params(c))
    const order = no ? orders(store).find((x) => x.order_no === no) : undefined
    if (!order || order.void) throw new Refusal('订单不存在或已失效')
    return ok(c, { ticket: issueTicket(store, order.order_no), amount: order.amount })
  })
  // the payment service learns of a payment made at the cashier, by the ticket it gave it
  app.post('/__pay/notify', async (c) => {
    const p = await params(c)
    const no = takeTicket(store, p.ticket ?? '')
    if (!no || !settleOrder(store, no)) throw new Refusal('订单不存在或已失效')
    return ok(c, { order_no: no })
  })
}
