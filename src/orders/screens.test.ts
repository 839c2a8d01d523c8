/*
 * Drives the order screens against a test container and a seeded server, from the taker's list and
 * the firm's review to the uploads, the order form, the hall and the detail. A test starts an app
 * for one user, opens a window through open() and calls the view model's methods as taps would.
 * Results are then read in three places: the view model, the server's tables and the recorded
 * toasts. Many steps let the app run on with turns() or settle() first, because replies, events
 * and dialogs arrive asynchronously.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import TakingDetail from './taking_detail/TakingDetail.vue'
import TakingOrder from './taking_order/TakingOrder.vue'
import { hiringApp, turns, type HiringApp } from '../testing/hiring'
import { toasts } from '../testing/toasts'
import type { SampleDraw, SampleStep } from '../../server/seed/sheets'
import { samplePlacedOrders, type SamplePlacedOrder } from '../../server/seed/orders'
import { myReciveOrder } from './my_recive_order/myReciveOrder'
import { orderProgress } from './order_progress/orderProgress'
import { orderPress } from './order_press/orderPress'
import { uploadInvoice } from './upload_invoice/uploadInvoice'
import { placeOrder } from './place_order/placeOrder'
import { takingOrder } from './taking_order/takingOrder'
import { takingDetail } from './taking_detail/takingDetail'
import { orderTemplateList } from './order_template/orderTemplate'
import type { Runtime } from '../shell/runtime'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on the toasts import above.
vi.mock('../shell/runtime/toast', async (importOriginal) =>
  (await import('../testing/toasts')).recordingToasts(importOriginal),
)

// Some tests mount views into document.body, and anything left there would still be in the page
// for the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

const TAKER = 1
const FIRM = 2
const TAKER_FIRM = 4

/** a screen in a header window as its opener opens it, driven through a runtime of its page */
async function open<T extends object>(
  app: HiringApp,
  win: string,
  url: string,
  make: (rt: Runtime) => T,
  params: Record<string, unknown> = {},
  header = true,
) {
  // With a header the screen is a frame inside the window and its address travels as a parameter;
  // without one the window is the page itself. The runtime lookup below has to follow the same
  // split, by window and frame or by window alone.
  if (header)
    app.h.container.openWin(win, 'header/win_header', { frameName: win, url, title: win, ...params })
  else app.h.container.openWin(win, url, params)
  await app.h.settle()
  await turns()
  const rt = app.rtOf(header ? { win, frame: win } : { win })
  // This builds a separate view model on the page's runtime. Tests that need the one the page
  // itself runs on fetch it with app.h.vm.
  const vm = make(rt)
  ;(vm as { apiready?: () => void }).apiready?.()
  await turns()
  // The array is shared by the whole file and emptied in place, so the texts a test compares start
  // after its screen has opened. A second open() in the same test clears them again.
  toasts.length = 0
  return { rt, vm }
}

/**
 * Reads the server's own rows, so an assertion on a draw shows what was stored and not what the
 * client believes.
 */
const draws = (app: HiringApp) => app.h.store.table<SampleDraw>('draws')
const drawById = (app: HiringApp, id: number) => draws(app).find((d) => d.id === id)

/** the GET paths the client asked the server, from now on */
function gets(app: HiringApp) {
  // The server's fetch is wrapped and each request still goes through. Paths are kept without
  // their query, and calling this after open() leaves the loading requests out of the list.
  const seen: string[] = []
  const before = app.h.server.app.fetch
  app.h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    if (req.method === 'GET') seen.push(new URL(req.url).pathname)
    return (before as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
  }
  return seen
}

describe("the taker's draws", () => {
  it('lists by tab and acts once per tap, each action reloading page 1', async () => {
    const app = await hiringApp(TAKER_FIRM)
    const { rt, vm } = await open(app, 'myOrderList', 'ordertaking/my_recive_order', myReciveOrder)
    expect(vm.s.list.map((d) => d.id)).toEqual([6, 5, 4, 3, 2, 1])
    vm.setTab(2)
    await turns()
    expect(vm.s.list.map((d) => d.id)).toEqual([5, 4])

    const seen = gets(app)
    const row = vm.s.list.find((d) => d.id === 4)!
    // The second call starts while the first is still waiting for the server, which is how a
    // double tap looks. One request and one toast show that it was swallowed.
    void vm.run('确认收款', row)
    void vm.run('确认收款', row)
    await turns()
    // The reload that follows the action sends GET requests too, so the list is narrowed to the
    // action's own path.
    expect(seen.filter((p) => p.startsWith('/draw/okstatus01'))).toEqual(['/draw/okstatus01/4'])
    expect(toasts).toEqual(['确认收款成功'])
    expect(drawById(app, 4)?.sk_status).toBe('01')
    expect(vm.s.list.find((d) => d.id === 4)?.sk_status).toBe('01')

    // Draw 2 is not among the rows of tab 2, which holds 5 and 4, so the full list has to come
    // back before it can be found.
    vm.setTab(0)
    await turns()
    void vm.run(
      '取消订单',
      vm.s.list.find((d) => d.id === 2)!,
    )
    // run() stays pending until the dialog is answered, so it can't be awaited here; a few turns
    // are enough for the question to appear.
    await turns(5)
    expect(rt.kitDialogs.map((d) => [d.title, d.message])).toEqual([
      ['确定取消订单吗？', '取消订单将会扣除一定的费用'],
    ])
    rt.kitDialogs[0]!.answer(true)
    await turns()
    expect(drawById(app, 2)?.status).toBe('04')

    void vm.run(
      '删除订单',
      vm.s.list.find((d) => d.id === 6)!,
    )
    await turns(5)
    // An answered dialog leaves kitDialogs, which is why the new question is at index 0 again.
    // Answering no must leave draw 6 in the table.
    rt.kitDialogs[0]!.answer(false)
    await turns()
    expect(drawById(app, 6)).toBeDefined()
  })

  it('a placed order anywhere reloads the list from page 1', async () => {
    const app = await hiringApp(TAKER_FIRM)
    const { rt, vm } = await open(app, 'myOrderList', 'ordertaking/my_recive_order', myReciveOrder)
    // The row is changed on the server behind the client's back, so the list can show 04 only if
    // the event made it load again.
    drawById(app, 3)!.status = '04'
    rt.$app.sendEvent('updateOrderList')
    await turns()
    expect(vm.s.list.find((d) => d.id === 3)?.status).toBe('04')
  })
})

describe("the firm's review", () => {
  it('approves a take with one tap and opens the review sheet only for a draw with steps', async () => {
    const app = await hiringApp(FIRM)
    const { vm } = await open(app, 'orderProgress', 'admin/order_progress', orderProgress)
    // Approving asks no question, so the call can be awaited straight through, unlike the taker's
    // cancel and delete.
    await vm.run(
      '通过',
      vm.s.list.find((d) => d.id === 2)!,
    )
    await turns()
    expect([drawById(app, 2)?.status, toasts]).toEqual(['01', ['操作成功']])
    expect(vm.s.list.find((d) => d.id === 2)?.status).toBe('01')

    const frames = () => app.frames('orderProgress')
    // the draw approved just now has no steps: nothing opens
    await vm.run(
      '订单进度',
      vm.s.list.find((d) => d.id === 2)!,
    )
    await turns()
    expect(frames()).not.toContain('popup_orderProgress')
    await vm.run(
      '订单进度',
      vm.s.list.find((d) => d.id === 1)!,
    )
    await turns()
    expect(frames()).toContain('popup_orderProgress')
  })
})

describe('the step and invoice uploads', () => {
  // Step 4 belongs to draw 1. It has no schedule or status of its own, so each test states the
  // pair that decides whether it can be edited.
  const step = (more: Record<string, unknown>) => ({ id: 4, take_orders_draw_id: 1, title: '安装', ...more })

  it('a step not uploaded: no picture is refused, then one send, the step uploaded', async () => {
    const app = await hiringApp(TAKER_FIRM)
    const { vm } = await open(app, 'order_press', 'ordertaking/order_press', orderPress, {
      info: step({ schedule: '00', status: '00' }),
    })
    expect([vm.editable, vm.placeholder]).toEqual([true, '请填写备注'])
    await vm.save()
    expect(toasts).toEqual(['请上传图片'])
    vm.images.push('/app/2026/12/1/a.jpg')
    // Quotes and a line break are in the note on purpose: the server has to hold the same text
    // after the trip.
    vm.content = '已安装 "A" 区\n第二行'
    // Two saves overlap here, and the single 上传成功 at the end shows that the second sent nothing of
    // its own.
    const first = vm.save()
    void vm.save()
    await first
    await turns()
    const s = app.h.store.table<SampleStep>('todp').find((x) => x.id === 4)!
    expect([s.schedule, s.status, s.images_text, s.content]).toEqual([
      '01',
      '00',
      ['/app/2026/12/1/a.jpg'],
      '已安装 "A" 区\n第二行',
    ])
    expect(toasts).toEqual(['请上传图片', '上传成功'])
  })

  // An uploaded step, schedule 01, opens for editing again just when its status is 02, refused.
  // The pictures it already has are loaded in either case, and a step without images_txt starts
  // with an empty list.
  it.each([
    [{ schedule: '01', status: '00', content: '' }, false, '暂无', []],
    [{ schedule: '01', status: '01', images_txt: ['/x.png'] }, false, '暂无', ['/x.png']],
    [
      { schedule: '01', status: '02', images_txt: ['/x.png'], content: '重做' },
      true,
      '请填写备注',
      ['/x.png'],
    ],
  ])('a step %o opens editable %s with %s', async (info, editable, placeholder, images) => {
    const app = await hiringApp(TAKER_FIRM)
    const { vm } = await open(app, 'order_press', 'ordertaking/order_press', orderPress, { info: step(info) })
    expect([vm.editable, vm.placeholder, vm.images]).toEqual([editable, placeholder, images])
  })

  it('an invoice without pictures is refused; with them the draw keeps them', async () => {
    const app = await hiringApp(TAKER_FIRM)
    const { vm } = await open(app, 'uploadInvoice', 'ordertaking/upload_invoice', uploadInvoice, {
      id: 4,
      images: [],
    })
    // Recording starts once the screen is open, so an empty list means the refused save asked the
    // server for nothing; app.posts covers the other half.
    const seen = gets(app)
    await vm.save()
    await turns()
    expect([toasts, app.posts]).toEqual([['请上传图片'], []])
    expect(seen).toEqual([])
    vm.images.push('/app/a.jpg', '/app/b.jpg')
    await vm.save()
    await turns()
    // Both keys end up in one text joined by a comma, the form that invoiceKeys in records.ts
    // splits again.
    expect([toasts, drawById(app, 4)?.invoice_image]).toEqual([
      ['请上传图片', '上传成功'],
      '/app/a.jpg,/app/b.jpg',
    ])
  })
})

describe('the order form', () => {
  const placed = (app: HiringApp) => app.h.store.table<SamplePlacedOrder>('take_orders')

  it('a new order takes the profile, checks in order and is placed once, telling the lists', async () => {
    const app = await hiringApp(FIRM)
    const { vm } = await open(app, 'placeOrder', 'ordertaking/place_order', placeOrder)
    // These values come from the user's profile, as no info was passed. The doubled 上海市 belongs to
    // the expected address.
    expect([vm.company_name, vm.address, vm.adminEmail, vm.button]).toEqual([
      '恒达建设有限公司',
      '上海市上海市浦东新区张江路100号 5号楼',
      'drawings@example.com',
      '提交',
    ])
    const events: string[] = []
    app.h.container.events.on('updateOrderList', () => events.push('updateOrderList'))
    Object.assign(vm, { title: '门窗', phone: '13900000000', email: 'a@b.cn' })
    // Phone and email are valid by now and the step has a name but no ratio, so the check for
    // incomplete steps is the first to fail.
    vm.addStep()
    vm.craft[0]!.content = '测量'
    await vm.submit()
    expect(toasts).toEqual(['请将步骤填写完整'])
    // The shares 0.1, 64.1 and 35.8 add up to exactly 100 in decimals, so the total check lets the
    // form through.
    vm.craft[0]!.ratio = '0.1'
    vm.addStep()
    Object.assign(vm.craft[1]!, { content: '制作', ratio: '64.1' })
    vm.addStep()
    Object.assign(vm.craft[2]!, { content: '安装', ratio: '35.8' })
    const first = vm.submit()
    void vm.submit()
    await first
    await turns()
    const mine = placed(app).filter((o) => o.title === '门窗')
    // Two submits ran at once, so one stored order, one success toast and one event together show
    // that the second did nothing.
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ status: '00', company_address: '上海市上海市浦东新区张江路100号 5号楼' })
    expect(mine[0]!.craft.map((s) => s.ratio)).toEqual(['0.1', '64.1', '35.8'])
    expect(toasts).toEqual(['请将步骤填写完整', '提交成功,等待审核'])
    expect(events).toEqual(['updateOrderList'])
  })

  it('a refused order keeps its own company and goes back with PUT to its id; others open read-only', async () => {
    const app = await hiringApp(FIRM)
    // The names differ from the profile's, so the form would show at once if the profile had
    // overwritten them. They sit in a new object, and the stored row can get 护栏分公司 only through
    // the submit.
    const info = {
      ...samplePlacedOrders().find((o) => o.id === 3)!,
      company_name: '护栏分公司',
      company_address: '苏州某地',
    }
    const { vm } = await open(app, 'placeOrder', 'ordertaking/place_order', placeOrder, { info })
    expect([vm.company_name, vm.address, vm.banner.text, vm.button]).toEqual([
      '护栏分公司',
      '苏州某地',
      '已拒绝',
      '重新提交',
    ])
    await vm.submit()
    await turns()
    expect(placed(app).find((o) => o.id === 3)).toMatchObject({ status: '00', company_name: '护栏分公司' })

    // A different window name keeps this form apart from the one still open. Order 2 is under
    // review, status 00, and placedEditable accepts only a missing status or 02.
    const review = await open(app, 'placeOrder2', 'ordertaking/place_order', placeOrder, {
      info: samplePlacedOrders().find((o) => o.id === 2),
    })
    expect([review.vm.editable, review.vm.banner.text]).toEqual([false, '审核中'])
  })

  it('the templates list their steps with their usual shares', async () => {
    const app = await hiringApp(FIRM)
    const { vm } = await open(app, 'orderTemplateList', 'ordertaking/order_template_list', orderTemplateList)
    expect(vm.list.map((t) => t.name)).toEqual(['钢结构加工', '护栏安装'])
    vm.open(vm.list[1]!)
    await app.h.settle()
    await turns()
    // Opening a template leads to a window of its own, so its steps are read from the view model
    // running on that page.
    const page = app.h.vm<{ steps: unknown[] }>({ win: 'orderTemplate', frame: 'orderTemplate' })
    expect(app.h.container.page({ win: 'orderTemplate' })?.ctx.pageParam.title).toBe('护栏安装')
    expect(page.steps).toEqual([
      { title: '测量', ratio1: 10, ratio2: 20 },
      { title: '制作', ratio1: 40, ratio2: 50 },
      { title: '安装', ratio1: 30, ratio2: 40 },
    ])
  })

  it('takes only the place it asked for', async () => {
    const app = await hiringApp(FIRM)
    app.h.container.modules.permissions.set('location', 'granted')
    const { rt, vm } = await open(app, 'placeOrder', 'ordertaking/place_order', placeOrder)
    const place = {
      province: '江苏省',
      city: '苏州市',
      district: '吴中区',
      name: '太湖大道',
      lon: 120.6,
      lat: 31.3,
    }
    // No place has been asked for yet, so an event with an empty askId must not count as a match,
    // and the address from the profile stays.
    rt.$app.sendEvent('location', { address: place, askId: '' })
    await turns(5)
    expect([vm.address, vm.picked]).toEqual(['上海市上海市浦东新区张江路100号 5号楼', false])
    await vm.pickPlace()
    await turns()
    // The form hands its askId to the location page as a parameter, and the answer has to carry
    // the same one back to be accepted.
    const askId = String(
      app.h.container.page({ win: 'location', frame: 'location' })?.ctx.pageParam.askId ?? '',
    )
    expect(askId).not.toBe('')
    rt.$app.sendEvent('location', { address: place, askId })
    await turns(5)
    // The address is province, city, district and name run together, and the number 120.6 is kept
    // as text.
    expect([vm.address, vm.picked, vm.lon]).toEqual(['江苏省苏州市吴中区太湖大道', true, '120.6'])
  })

  it('lifts the form over the keyboard and gives the frame its margin back 30 ms after it hides', async () => {
    const app = await hiringApp(FIRM)
    const { vm } = await open(app, 'placeOrder', 'ordertaking/place_order', placeOrder)
    // Looks the frame up afresh on each call, because its margin changes while the test runs.
    const frame = () =>
      app.h.container
        .windows()
        .find((w) => w.name === 'placeOrder')
        ?.frames.find((f) => f.name === 'placeOrder')?.rect.marginBottom
    const before = frame()
    app.h.container.raise('keyboardshow', { keyboardHeight: 300 })
    await turns(5)
    expect([vm.marginBottomHeight, frame()]).toEqual([300, 300])
    app.h.container.raise('keyboardhide')
    await turns(5)
    expect(vm.marginBottomHeight).toBe(0)
    // The view model drops to 0 at once but the frame follows after a delay of 30 ms, so the test
    // waits 40 ms of real time before looking.
    await new Promise((r) => setTimeout(r, 40))
    expect(frame()).toBe(0)
    expect(before).toBe(0)
  })

  it('a drawing is stored under a unique key and shown by its base name', async () => {
    const app = await hiringApp(FIRM)
    const { rt, vm } = await open(app, 'placeOrder', 'ordertaking/place_order', placeOrder)
    const chooser = await rt.container.modules.fileChooser.load()
    // The chooser must have its file before addDrawing asks for one. The full-width brackets in
    // the name are there to be dropped: 图纸（一）.pdf is stored as 图纸一.pdf.
    chooser.script({ name: '图纸（一）.pdf', bytes: 'v1' })
    const first = vm.addDrawing()
    void vm.addDrawing()
    await first
    // Storing the file can outlast addDrawing, so this polls every 5 ms, at most 200 times, and
    // stops as soon as a key appears.
    for (let i = 0; i < 200 && !vm.images.length; i++) await new Promise((r) => setTimeout(r, 5))
    expect(vm.images).toHaveLength(1)
    expect(vm.images[0]).toMatch(/^app\/\d+\/\d{13}[0-9a-z]{4}\/图纸一\.pdf$/)
    expect(vm.baseName(vm.images[0]!)).toBe('图纸一.pdf')
  })
})

describe('the hall and the detail', () => {
  it('drops a reply for a keyword no longer chosen', async () => {
    const app = await hiringApp(TAKER_FIRM)
    const { vm } = await open(app, 'takingOrder', 'ordertaking/taking_order', takingOrder, {}, false)
    expect(vm.s.list).toHaveLength(4)
    // Replies from this path wait until release() is called, so the city changes while the keyword
    // search is still unanswered. The list must end up with the answer to both filters together,
    // which is empty.
    const release = app.h.hold('/publish_orders/dlist')
    vm.typed('幕墙')
    vm.search()
    vm.cityInfo = { id: 1, name: '上海市' }
    await turns(5)
    release()
    await turns()
    expect([vm.cityName, vm.s.list.map((o) => o.title)]).toEqual(['上海市', []])
    // Clearing the keyword reloads without a call to search(). The city still applies, so three of
    // the four orders remain until cityInfo is emptied too.
    vm.typed('')
    await turns()
    expect(vm.s.list.map((o) => o.id)).toEqual([1, 3, 4])
    vm.cityInfo = {}
    await turns()
    expect([vm.cityName, vm.s.list]).toMatchObject(['不限城市', { length: 4 }])
  })

  it('the city picker chooses a city, and "全部" clears it', async () => {
    const app = await hiringApp(TAKER_FIRM)
    await open(app, 'takingOrder', 'ordertaking/taking_order', takingOrder, {}, false)
    // The picker is opened from the view model the page runs on, not from the one that open()
    // returns.
    const hall = app.h.vm<ReturnType<typeof takingOrder>>({ win: 'takingOrder' })
    const pick = async (index: number) => {
      hall.openCity()
      await app.h.settle()
      await turns()
      const sheet = app.popup('takingOrder', 'popup_')
      const row = sheet.list[index]!
      sheet.tapRow(row)
      await turns()
      return String(row.name)
    }
    const city = await pick(1)
    // One comparison covers two things: the hall shows the name that was tapped, and row 1 is a
    // real city and not 全部, which sits at index 0.
    expect([hall.cityName, city]).toEqual([city, expect.not.stringMatching(/^全部$/)])
    expect(await pick(0)).toBe('全部')
    expect(hall.cityName).toBe('不限城市')
  })

  it('a take asks, succeeds once and turns the order and the hall row to taken', async () => {
    const app = await hiringApp(TAKER)
    const hall = await open(app, 'takingOrder', 'ordertaking/taking_order', takingOrder, {}, false)
    const row = hall.vm.s.list.find((o) => o.id === 1)!
    const { rt, vm } = await open(
      app,
      'takingDetail',
      'ordertaking/taking_detail',
      takingDetail,
      { info: row },
      false,
    )
    // The second tap comes while the first is waiting for its answer. A single dialog below, and
    // later a single draw on the server, show that it was ignored.
    const first = vm.applicate()
    void vm.applicate()
    await turns(5)
    expect(rt.kitDialogs.map((d) => d.title)).toEqual(['确定接此工程吗？'])
    rt.kitDialogs[0]!.answer(true)
    await first
    await turns()
    expect([vm.successShow, vm.info.draw_status]).toEqual([true, 1])
    expect(draws(app).filter((d) => d.taker_id === TAKER && d.publish_order_id === 1)).toHaveLength(1)
    // the hall's own page reloaded
    expect(
      app.h.vm<ReturnType<typeof takingOrder>>({ win: 'takingOrder' }).s.list.find((o) => o.id === 1)
        ?.draw_status,
    ).toBe(1)
    // The order now counts as taken, so this call comes back without asking anything; a new
    // question would show up in kitDialogs.
    await vm.applicate()
    expect(rt.kitDialogs).toHaveLength(0)
  })

  it.each([
    [FIRM, 1, ['无需打给自己', '无需跟自己聊天']],
    [TAKER_FIRM, 3, ['该工程未留联系方式']],
  ])('user %i on order %i: call and chat answer %o', async (user, id, texts) => {
    const app = await hiringApp(user)
    const { vm } = await open(
      app,
      'takingDetail',
      'ordertaking/taking_detail',
      takingDetail,
      { info: { id } },
      false,
    )
    vm.call()
    // Chat is tried just for the firm, which owns order 1 and is told so for both ways of contact.
    // Order 3 fails on the call alone, as it has no phone to dial.
    if (user === FIRM) await vm.chat()
    expect(toasts).toEqual(texts)
  })

  it.each([
    // user, order (or draw), mode, drawings heading, take button
    [TAKER, 1, 0, true, '接单'],
    [TAKER_FIRM, 3, 0, false, '已接单'],
    [TAKER_FIRM, 1, 1, true, null],
  ])('user %i, %i in mode %i: drawings %s, take button %s', async (user, id, type, drawings, take) => {
    const app = await hiringApp(user)
    // In mode 1 the id is a draw's and the screen sits in a header window; in mode 0 it is an
    // order's and the window has no header. Building the name from both keeps the windows
    // distinct.
    const { vm } = await open(
      app,
      `d${id}${type}`,
      'ordertaking/taking_detail',
      takingDetail,
      { info: { id }, type },
      !!type,
    )
    const w = mount(TakingDetail, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(w.text().includes('图纸：')).toBe(drawings)
    // a service order, not a job; its drawings by their base names
    if (!type) expect(w.find('[data-posted]').text()).toMatch(/^该工程发布于/)
    for (const row of w.findAll('[data-file]')) expect(row.text()).not.toContain('/')
    // The rows must match the last part of each key, in the same order, so a missing or extra
    // drawing fails as well.
    expect(w.findAll('[data-file]').map((r) => r.text())).toEqual(vm.media.map((k) => k.split('/').pop()))
    const button = w.find('[data-take]')
    expect(button.exists() ? button.text() : null).toBe(take)
    // The view draws its own header only in mode 0, because in mode 1 the surrounding window
    // already has one.
    expect(w.find('header').exists()).toBe(!type)
    w.unmount()
  })

  it('a hall row shows no bare "元" and no empty "电话：" where the order has none', async () => {
    const app = await hiringApp(TAKER)
    const { vm } = await open(app, 'takingOrder', 'ordertaking/taking_order', takingOrder, {}, false)
    // Just the first row is blanked. The second keeps its budget and must still read as a number
    // with 元, which shows that the first row's silence comes from the empty fields.
    Object.assign(vm.s.list[0]!, { budget: '', phone: '' })
    const w = mount(TakingOrder, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const rows = w.findAll('[data-hall-row]')
    expect(rows[0]!.text()).not.toMatch(/元|电话：/)
    expect(rows[1]!.text()).toMatch(/\d元/)
    w.unmount()
  })

  it('dials the owner only with dial characters', async () => {
    const app = await hiringApp(TAKER_FIRM)
    const phone = app.h.container.modules.phone
    for (const [id, number] of [
      [1, '13800000002'],
      [2, '138 0000-0002;rm'],
    ] as const) {
      const { vm } = await open(
        app,
        `takingDetail${id}`,
        'ordertaking/taking_detail',
        takingDetail,
        { info: { id } },
        false,
      )
      // Only the phone is replaced, in a copy of the loaded info. The second number has a
      // semicolon and letters in it, so the call must never reach the phone module.
      vm.info = { ...vm.info, phone: number }
      vm.call()
    }
    expect(phone.calls).toEqual(['13800000002'])
  })

  it('in draw mode the steps are read again and open the taker sheet; no steps open nothing', async () => {
    const app = await hiringApp(TAKER_FIRM)
    // The steps passed in are empty although the server has some for draw 1, so the sheet can open
    // only if processPop reads them again.
    const drawInfo = { id: 1, status: '01', todp: [] }
    const { vm } = await open(app, 'takingDetail', 'ordertaking/taking_detail', takingDetail, {
      info: drawInfo,
      type: 1,
    })
    expect(vm.info.title).toBe('钢结构厂房加工')
    await vm.processPop()
    await turns()
    expect(app.frames('takingDetail')).toContain('popup_takingDetail')

    // Draw 2 has no steps on the server. Its own window name means that the sheet opened above
    // can't be mistaken for one opened here.
    const other = await open(app, 'takingDetail2', 'ordertaking/taking_detail', takingDetail, {
      info: { id: 2 },
      type: 1,
    })
    await other.vm.processPop()
    await turns()
    expect(app.frames('takingDetail2')).not.toContain('popup_takingDetail2')
  })
})
