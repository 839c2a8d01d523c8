/*
 * Carries a service order through three kinds of record kept in the store: a placed order, its
 * published copy, and a draw for each user who takes that copy, with one step record per craft
 * step. Handlers find a record, check who is asking and which status it has, then change it in
 * place; a failed check throws a Refusal before the record is written. A placed order starts at 00
 * and is published when its review passes. A draw goes from 00 to 01 or 02 by the owner's
 * decision, to 04 when the taker cancels, and to 03 on completion, after which invoice and payout
 * open.
 */
import type { Context } from 'hono'
import type { RouteModule } from '../types'
import { MOBILE_RE, need, needInt, ok, optional, params, Refusal, type Params } from '../envelope'
import { currentUser, requireUser } from '../auth'
import type { User } from '../store'
import {
  drawTable,
  newDrawId,
  newPlacedId,
  newPublishedId,
  newStepId,
  placedTable,
  publishedTable,
  removeDraw,
  stepTable,
} from '../model/orders'
import type { SampleDraw, SampleStep } from '../seed/sheets'
import {
  sampleTemplates,
  type SampleCraftStep,
  type SamplePlacedOrder,
  type SamplePublishedOrder,
} from '../seed/orders'
import { personalOf } from './personal'
import { credit } from '../model/wallet'
import { Decimal } from 'decimal.js'

// Service orders: the customer's placed orders, the hall of published ones, the takers'
// draws of them with their actions, the invoice upload and the craft templates. The
// platform's own steps (reviewing a placed order, completing a draw) are test routes.

const EMAIL = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/
/**
 * The limit itself is allowed: 200000 passes and 200001 is refused.
 */
const MAX_BUDGET = 200000

const pad = (n: number) => String(n).padStart(2, '0')
/** a ready-made time text, in China's time */
function timeText(ms: number): string {
  // The time is shifted by eight hours and then read with the UTC getters, so the host's own time
  // zone has no effect. For example, 0 gives 1970-01-01 08:00.
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * Returns a function that cuts one page out of any row array. A page that is absent, zero,
 * negative or no number becomes 1. A size that is absent or zero becomes 20, a negative one 1, and
 * one above 100 becomes 100. Page 2 of size 20 gives the rows at indexes 20 to 39.
 */
function paging(p: Params) {
  const page = Math.max(1, Math.trunc(Number(p.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(p.size)) || 20))
  return <T>(rows: T[]) => rows.slice((page - 1) * size, page * size)
}

/** the craft steps as sent: a JSON array of {content, ratio} whose ratios total exactly 100 */
function readCraft(text: string): SampleCraftStep[] {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    throw new Refusal('参数格式不正确：craft')
  }
  if (!Array.isArray(v) || v.length > 50) throw new Refusal('参数格式不正确：craft')
  // The sum is kept in whole hundredths of a percent, because adding the fractions as
  // floating-point numbers could miss 100 by a tiny amount.
  let cents = 0
  const steps = v.map((s: unknown) => {
    // A null entry is read as an empty object, so it is refused as an incomplete step instead of
    // failing on property access.
    const r = (s ?? {}) as Record<string, unknown>
    const content = String(r.content ?? '').trim()
    const ratio = String(r.ratio ?? '').trim()
    if (!content || !ratio || content.length > 500) throw new Refusal('请将步骤填写完整')
    // No more than two decimals are accepted, so a ratio times 100 is a whole number but for the
    // floating-point error that the rounding removes.
    if (!/^\d+(\.\d{1,2})?$/.test(ratio)) throw new Refusal('参数格式不正确：ratio')
    cents += Math.round(Number(ratio) * 100)
    return { content, ratio }
  })
  // An empty array ends here as well, with a sum of 0.
  if (cents !== 10000) throw new Refusal('工艺步骤须总计百分百')
  return steps
}

/**
 * Placing and resubmitting share these checks. The first broken rule decides the message: budget,
 * phone, email, and the craft steps last.
 */
function readOrder(p: Params) {
  const budget = optional(p, 'budget', 20)
  // An empty budget is allowed. The negated comparison also catches text that is no number, since
  // NaN >= 0 is false.
  if (budget && !(Number(budget) >= 0)) throw new Refusal('参数格式不正确：budget')
  if (Number(budget) > MAX_BUDGET) throw new Refusal('请输入20w以内的预算')
  const phone = need(p, 'phone', 'phone', 20)
  if (!MOBILE_RE.test(phone)) throw new Refusal('请输入正确的手机号')
  const email = need(p, 'email', 'email', 100)
  if (!EMAIL.test(email)) throw new Refusal('请输入正确的邮箱地址')
  // Pictures arrive as one comma-separated text. Empty pieces are dropped, so "a.jpg,,b.jpg" gives
  // two.
  const images = optional(p, 'images', 4000)
  return {
    title: optional(p, 'title', 100),
    budget,
    craft: readCraft(p.craft ?? '[]'),
    quality: optional(p, 'quality', 1000),
    company_name: optional(p, 'company_name', 100),
    company_address: optional(p, 'company_address', 300),
    linkmen: optional(p, 'linkmen', 50),
    phone,
    email,
    images: images ? images.split(',').filter(Boolean) : [],
    lat: optional(p, 'lat', 30),
    lon: optional(p, 'lon', 30),
  }
}

/**
 * The stored form of a placed order turned into a reply: created and user_id are left out, and the
 * pictures go out both as joined text and as a list. The craft steps and the list are copied, so
 * the reply shares no objects with the table.
 */
const placedRow = (o: SamplePlacedOrder) => {
  const { images, created: _c, user_id: _u, ...rest } = o
  return { ...rest, craft: o.craft.map((s) => ({ ...s })), images: images.join(','), images_txt: [...images] }
}

export const ordersRoutes: RouteModule = (app, store) => {
  const published = (id: number) => {
    const o = publishedTable(store).find((r) => r.id === id)
    if (!o) throw new Refusal('工程不存在')
    return o
  }
  const liveDraws = () => drawTable(store)
  // The company profile comes first, then the account's nickname and avatar. Only null or
  // undefined falls through, so a name saved as empty text stays empty.
  const company = (userId: number) => {
    const u = store.userById(userId)
    const c = personalOf(store, userId).company ?? {}
    return {
      name: String(c.name ?? u?.nickname ?? ''),
      logo: String(c.logo ?? u?.avatar ?? ''),
      scale: String(c.scale ?? ''),
      type: String(c.type ?? '01'),
      main_industry: String(c.main_industry ?? c.profession ?? ''),
    }
  }
  // me is undefined for a visitor who is not signed in, and draw_status is then 0. focus_status
  // depends on the order owner's company_status, not on who asks.
  const shapePublished = (o: SamplePublishedOrder, me: number | undefined) => ({
    id: o.id,
    user_id: o.user_id,
    title: o.title,
    budget: o.budget,
    company_name: o.company_name,
    phone: o.phone,
    email: o.email,
    company_address: o.company_address,
    quality: o.quality,
    createtime_txt: timeText(o.created),
    images_txt: [...o.images],
    videos_txt: [...o.videos],
    company_baseinfo: company(o.user_id),
    focus_status: store.userById(o.user_id)?.company_status === '01' ? 1 : 0,
    draw_status:
      me !== undefined && liveDraws().some((d) => d.publish_order_id === o.id && d.taker_id === me) ? 1 : 0,
  })
  // Gives blanks when the published order is gone, where published() would refuse; one such draw
  // must not make a whole list fail.
  const orderFields = (id: number) => {
    const o = publishedTable(store).find((r) => r.id === id)
    return {
      title: o?.title ?? '',
      company_name: o?.company_name ?? '',
      phone: o?.phone ?? '',
      email: o?.email ?? '',
    }
  }
  const shapeStep = (s: SampleStep) => ({
    ...s,
    images_txt: [...s.images_text],
    images_text: [...s.images_text],
  })
  const stepsOf = (drawId: number) =>
    stepTable(store)
      .filter((s) => s.take_orders_draw_id === drawId)
      .map(shapeStep)
  // Splitting an empty text would give a list with one empty entry, hence the separate case.
  const invoice = (d: SampleDraw) => ({
    invoice_image: d.invoice_image,
    invoice_image_txt: d.invoice_image ? d.invoice_image.split(',') : [],
  })
  // DRAW_TXT is declared further down the module. That works because it is read when a request is
  // served, after the module has loaded.
  const drawBase = (d: SampleDraw) => ({
    id: d.id,
    order_no: d.order_no,
    status: d.status,
    status_txt: DRAW_TXT[d.status] ?? '已取消',
    schedule: d.schedule,
    sk_status: d.sk_status,
    ...invoice(d),
  })
  // Finds the draw named in the path and checks that the user stands on the required side of it:
  // taker_id is who took the order, user_id who published it. Another user's draw gets the same
  // refusal as one that does not exist, and so does an id that is no number.
  const drawOf = (c: Context, user: User, side: 'taker' | 'owner' | 'either') => {
    const id = Number(c.req.param('id'))
    const d = liveDraws().find((r) => r.id === id)
    const mine =
      d &&
      (side === 'taker'
        ? d.taker_id === user.id
        : side === 'owner'
          ? d.user_id === user.id
          : d.taker_id === user.id || d.user_id === user.id)
    if (!d || !mine) throw new Refusal('订单不存在')
    return d
  }

  // ---- the hall ----

  app.get('/publish_orders/dlist', async (c) => {
    // The hall can be read without signing in; the user is wanted only for the draw_status mark.
    const me = currentUser(c, store)?.id
    const p = await params(c)
    const words = (p.keywords ?? '').trim()
    const city = (p.city ?? '').trim()
    // filter makes a new array, so the sort that follows leaves the stored table in its own order.
    const rows = publishedTable(store)
      .filter((o) => !words || o.title.includes(words) || o.company_name.includes(words))
      .filter((o) => !city || o.company_address.includes(city))
      .sort((a, b) => b.created - a.created)
    return ok(
      c,
      paging(p)(rows).map((o) => shapePublished(o, me)),
    )
  })

  app.get('/publish_orders/read/:id', (c) => {
    const user = requireUser(c, store)
    return ok(c, shapePublished(published(Number(c.req.param('id'))), user.id))
  })

  app.get('/publish_orders/draw/:id', (c) => {
    const user = requireUser(c, store)
    if (!user.order_taking) throw new Refusal('您暂无接单权限')
    const o = published(Number(c.req.param('id')))
    if (o.user_id === user.id) throw new Refusal('不能接自己的工程')
    // The draw's status is not looked at, so a refused or cancelled draw also blocks a second take
    // for as long as it is in the table.
    if (liveDraws().some((d) => d.publish_order_id === o.id && d.taker_id === user.id))
      throw new Refusal('您已接过此工程')
    const id = newDrawId(store)
    // The order number joins the time to the minute with the draw id, which tells apart draws made
    // in the same minute. Id 7 at 2030-01-02 03:04 gives TO2030010203047.
    liveDraws().push({
      id,
      user_id: o.user_id,
      taker_id: user.id,
      status: '00',
      publish_order_id: o.id,
      order_no: `TO${timeText(store.now()).replace(/\D/g, '')}${id}`,
      schedule: '0',
      sk_status: '00',
      invoice_image: '',
    })
    // the draw's steps are the order's craft steps, none uploaded yet
    const steps = stepTable(store)
    // Each craft step becomes a record of its own, tied to the draw by id, so two takers of one
    // order have separate progress.
    for (const s of o.craft)
      steps.push({
        id: newStepId(store),
        take_orders_draw_id: id,
        title: s.content,
        ratio: s.ratio,
        schedule: '00',
        status: '00',
        images_text: [],
        content: '',
        reason: '',
      })
    return ok(c, null, '接单成功')
  })

  app.get('/publish_orders/drawinfo/:id', (c) => {
    const user = requireUser(c, store)
    const d = drawOf(c, user, 'either')
    // The order must still be published here: published() refuses otherwise.
    return ok(c, {
      ...shapePublished(published(d.publish_order_id), user.id),
      todp: stepsOf(d.id),
      status: d.status,
    })
  })

  app.get('/publish_orders/drawList', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const status = (p.status ?? '').trim()
    // An empty status lists the taker's draws in every state.
    const rows = liveDraws()
      .filter((d) => d.taker_id === user.id && (!status || d.status === status))
      .sort((a, b) => b.id - a.id)
    return ok(
      c,
      paging(p)(rows).map((d) => ({
        ...drawBase(d),
        publish_orders: orderFields(d.publish_order_id),
        todp: stepsOf(d.id),
      })),
    )
  })

  app.post('/publish_orders/setprocess/:id', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const step = stepTable(store).find((s) => s.id === Number(c.req.param('id')))
    // A step does not name its taker, so the right to upload is checked through the draw it
    // belongs to.
    const draw = step && liveDraws().find((d) => d.id === step.take_orders_draw_id)
    if (!step || !draw || draw.taker_id !== user.id) throw new Refusal('进度不存在')
    if (draw.status !== '01') throw new Refusal('订单未在进行中')
    // An uploaded step is closed while it waits for review (00) and once approved (01); only a
    // refusal (02) opens it again.
    if (step.schedule === '01' && step.status !== '02') throw new Refusal('该进度已上传')
    if (p.schedule !== '01') throw new Refusal('参数格式不正确：schedule')
    const images = optional(p, 'images', 4000).split(',').filter(Boolean)
    // The pictures are checked before the first write, so a refused upload leaves the step as it
    // was. A text of commas alone counts as no pictures.
    if (!images.length) throw new Refusal('请上传图片')
    step.images_text = images
    step.content = optional(p, 'content', 1000)
    step.schedule = '01'
    // a re-upload waits for a new review
    step.status = '00'
    // The reason belonged to the refused upload and would otherwise show beside the new one.
    step.reason = ''
    return ok(c, null, '上传成功')
  })

  // ---- the draws, from both sides ----

  app.get('/draw/index', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const rows = liveDraws()
      .filter((d) => d.user_id === user.id)
      .sort((a, b) => b.id - a.id)
    return ok(
      c,
      paging(p)(rows).map((d) => ({
        ...drawBase(d),
        orders: orderFields(d.publish_order_id),
        user: { nickname: store.userById(d.taker_id)?.nickname ?? '' },
      })),
    )
  })

  // Registers one action on a draw as a GET route. The side is checked first, then that the
  // current status is among those in from, and only then does act run; act may still throw a
  // Refusal of its own.
  const decide = (
    path: string,
    side: 'taker' | 'owner' | 'either',
    from: string[],
    act: (d: SampleDraw) => void,
    msg: string,
  ) =>
    app.get(`${path}/:id`, (c) => {
      const d = drawOf(c, requireUser(c, store), side)
      if (!from.includes(d.status)) throw new Refusal('订单状态已变化')
      act(d)
      return ok(c, null, msg)
    })
  decide('/draw/statusyes', 'owner', ['00'], (d) => (d.status = '01'), '操作成功')
  decide('/draw/statusno', 'owner', ['00'], (d) => (d.status = '02'), '操作成功')
  // The taker may cancel while the draw is waiting or under way, but not once it is refused or
  // completed.
  decide('/draw/status04', 'taker', ['00', '01'], (d) => (d.status = '04'), '取消订单成功')
  decide(
    '/draw/okstatus01',
    'taker',
    ['03'],
    (d) => {
      // Confirming leaves the draw at 03, so the status check alone would let a repeat through;
      // this flag keeps the payout from being made twice.
      if (d.sk_status !== '00') throw new Refusal('已确认收款')
      d.sk_status = '01'
      // the platform pays the order's budget out to the taker's wallet
      const o = published(d.publish_order_id)
      // An empty or zero budget pays nothing and the confirmation still succeeds. Decimal is given
      // the text itself, so the amount does not pass through a floating-point number.
      if (/^\d+(\.\d+)?$/.test(o.budget) && Number(o.budget) > 0)
        credit(store, d.taker_id, new Decimal(o.budget), {
          memo: `订单接单收入：${o.title}`,
          field: 'order_taking_money',
          field_txt: '平台结算',
          pay_nickname: store.userById(o.user_id)?.nickname ?? '',
        })
    },
    '确认收款成功',
  )
  // Taker and owner share one record, so a deletion by either removes it for both.
  decide(
    '/draw/delete',
    'either',
    ['04'],
    (d) => {
      removeDraw(store, d.id)
    },
    '删除订单成功',
  )

  app.post('/invoiceImage', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const d = liveDraws().find((r) => r.id === needInt(p, 'id'))
    if (!d || d.taker_id !== user.id) throw new Refusal('订单不存在')
    if (d.status !== '03') throw new Refusal('订单未完成')
    // A new upload replaces the earlier invoice pictures. Empty pieces are dropped, so ",a.jpg,"
    // is stored as "a.jpg".
    d.invoice_image = optional(p, 'invoice_image', 4000).split(',').filter(Boolean).join(',')
    return ok(c, null, '上传成功')
  })

  app.get('/draw/gxtemplate', (c) => {
    requireUser(c, store)
    return ok(c, sampleTemplates())
  })

  // ---- the customer's placed orders ----

  app.get('/take_orders', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const rows = placedTable(store)
      .filter((o) => o.user_id === user.id)
      .sort((a, b) => b.created - a.created)
    // The total counts all the user's orders, not just the rows of this page.
    return ok(c, { rows: paging(p)(rows).map(placedRow), total: rows.length })
  })

  app.post('/take_orders', async (c) => {
    const user = requireUser(c, store)
    if (user.standing !== 'firm') throw new Refusal('仅企业可下单')
    const fields = readOrder(await params(c))
    const table = placedTable(store)
    table.push({
      id: newPlacedId(store),
      user_id: user.id,
      ...fields,
      status: '00',
      created: store.now(),
    })
    return ok(c, null, '提交成功')
  })

  app.put('/take_orders/:id', async (c) => {
    const user = requireUser(c, store)
    const o = placedTable(store).find((r) => r.id === Number(c.req.param('id')))
    if (!o || o.user_id !== user.id) throw new Refusal('订单不存在')
    if (o.status !== '02') throw new Refusal('该订单不可修改')
    // readOrder runs before Object.assign writes anything, so a bad field leaves the refused order
    // unchanged. Status 00 puts it up for review again, while its id and creation time stay.
    Object.assign(o, readOrder(await params(c)), { status: '00' })
    return ok(c, null, '提交成功')
  })
}

/** the server's own labels of a draw's states */
const DRAW_TXT: Record<string, string> = {
  '00': '待审核',
  '01': '进行中',
  '02': '已拒绝',
  '03': '已完成',
  '04': '已取消',
}

/** the platform's own steps, for tests and demos: reviewing a placed order, completing a draw */
export const ordersTestRoutes: RouteModule = (app, store) => {
  app.post('/__test/orders/review', async (c) => {
    const p = await params(c)
    const o = placedTable(store).find((r) => r.id === needInt(p, 'id'))
    if (!o) throw new Refusal('订单不存在')
    const pass = p.result === 'pass'
    // Any result other than pass counts as a refusal, which is the state that lets the owner
    // resubmit.
    o.status = pass ? '01' : '02'
    if (!pass) return ok(c)
    const table = publishedTable(store)
    const id = newPublishedId(store)
    // The hall works on a copy with its own id and creation time; steps and pictures are copied
    // too, so the two orders share no arrays.
    table.push({
      id,
      take_order_id: o.id,
      user_id: o.user_id,
      title: o.title,
      budget: o.budget,
      craft: o.craft.map((s) => ({ ...s })),
      quality: o.quality,
      company_name: o.company_name,
      company_address: o.company_address,
      phone: o.phone,
      email: o.email,
      images: [...o.images],
      videos: [],
      created: store.now(),
    })
    return ok(c, { id })
  })
  app.post('/__test/orders/complete', async (c) => {
    const id = needInt(await params(c), 'id')
    const d = drawTable(store).find((r) => r.id === id)
    if (!d) throw new Refusal('订单不存在')
    // The status is set whatever it was and however many steps are uploaded. The invoice upload
    // and the payment confirmation both require this 03.
    d.status = '03'
    return ok(c)
  })
}
