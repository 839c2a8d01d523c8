/*
 * Drives the question-and-answer windows through their view models against an in-process server
 * and checks the requests, toasts, events and open windows that result. A test starts with app(),
 * which signs a user in and wraps the server's fetch to record what is sent. The window helpers
 * then open a page and return its view model. After an action, h.flush() has to be awaited before
 * results are read, and delays that run on timers need wait() as well. The toast log is shared by
 * the whole module, while requests and events belong to one app() call.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../testing/harness'
import { stubKeypad } from '../testing/keypad'
import { toastLog } from '../testing/toasts'
import type { OfferRewardVm } from './offer_reward/offerReward'
import type { RewardDetailVm } from './offer_reward_detail/rewardDetail'
import type { RawardListVm } from './raward_list/rawardList'
import type { PublishProblemVm } from './publish_problem/publishProblem'
import type { PublishQuestionVm } from './publish_question/publishQuestion'
import { ADOPTED_TEXT, hasBonus } from './forum'

// Vitest hoists this call above the imports, so the windows load the wrapped toast module. The
// helper is imported inside the factory because the file's own imports are not ready at that
// point.
vi.mock('../shell/runtime/toast', async (orig) =>
  (await import('../testing/toasts')).withToastLog(await orig()),
)
// Emptied in place, because the array is shared with the toast wrapper. Without this, the exact
// comparisons of msgs() would also see toasts of earlier tests.
beforeEach(() => {
  toastLog.length = 0
})
const msgs = () => toastLog.map((t) => t.msg)
/**
 * A real pause for code that runs on a timer: 320 ms before a dialog is looked at, 1600 ms before
 * a window is expected to be closed.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The tests lean on the sample data behind these ids: FIRM asked question 3, and WORKER wrote the
 * adopted answer to question 1.
 */
const WORKER = 1
const FIRM = 2
const CASHIER = { pay: 1, fail: 2, cancel: 3 } as const

/** the app signed in as a user, with the requests the client sends to the app's server */
async function app(user: number | null) {
  const h = harness()
  await h.flush()
  // null leaves nobody signed in, for the guest test.
  if (user !== null) h.signIn(user)
  const sent: { method: string; path: string; body: URLSearchParams }[] = []
  const events: { name: string; value: unknown }[] = []
  // The value is kept along with the name because it differs: undefined after a plain save or an
  // adoption, {} after a payment or a new answer.
  h.container.events.on('updateOffer', (e) => events.push({ name: e.name, value: e.value }))
  // Bound because it is called below as a plain function and would otherwise lose its app.
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = async (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    // Paths starting with "/__" are forwarded but not recorded. The body is read from a clone,
    // since a request body can be consumed only once and the server still has to read it.
    if (!url.pathname.startsWith('/__'))
      sent.push({
        method: req.method,
        path: url.pathname,
        body: new URLSearchParams(await req.clone().text()),
      })
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  // For pages shown in a frame below the header window. The frame takes the window's name, so the
  // lookup needs both; param is spread last and can override the defaults.
  const header = async <T>(win: string, url: string, param: Record<string, unknown> = {}) => {
    h.container.openWin(win, 'header/win_header', { frameName: win, url, bounces: false, ...param })
    await h.flush()
    return h.vm<T>({ win, frame: win })
  }
  // For pages that fill the window themselves, so the window name alone finds the view model.
  const own = async <T>(win: string, url: string, param: Record<string, unknown> = {}) => {
    h.container.openWin(win, url, param)
    await h.flush()
    return h.vm<T>({ win })
  }
  const wins = () => h.container.windows().map((w) => w.name)
  // GETs are left out, so that loading and reloading lists does not disturb the exact comparisons.
  const writes = () => sent.filter((s) => s.method !== 'GET').map((s) => `${s.method} ${s.path}`)
  return { h, sent, events, header, own, wins, writes }
}
type App = Awaited<ReturnType<typeof app>>

/**
 * Without info the key is absent and the editor starts a new question; with info it edits the
 * given one.
 */
const editor = (a: App, info?: Record<string, unknown>) =>
  a.header<PublishProblemVm>('publish_problem', 'publish/publish_problem', {
    title: '提问',
    ...(info ? { info } : {}),
  })
const answerEditor = (a: App, id: number, comment?: unknown) =>
  a.header<PublishQuestionVm>('publish_question', 'publish/publish_question', {
    title: '写回答',
    id,
    ...(comment ? { comment } : {}),
  })
const detail = (a: App, id: number) =>
  a.own<RewardDetailVm>('offer_reward_detail', 'offerareward/offer_reward_detail', { id })

describe('reward question records', () => {
  // The bonus comes as a number or as decimal text. '0.00' is a non-empty string and so truthy,
  // which is why hasBonus cannot rely on truthiness alone.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    [0.01, true],
    ['20.00', true],
  ])('bonus %j is a reward: %s', (bonus, want) => expect(hasBonus({ bonus })).toBe(want))
  // U+2FA6 is the Kangxi radical that looks like the ordinary 金 (U+91D1). Retyping or normalising
  // the text would swap the character unnoticed, and it would no longer equal the server's.
  it('keeps the status text as the server spells it', () => expect(ADOPTED_TEXT.codePointAt(3)).toBe(0x2fa6))
})

describe('the question editor', () => {
  it('checks title, text and payment kind in order; blanks are text; nothing is sent on a failed check', async () => {
    const a = await app(FIRM)
    const vm = await editor(a)
    // The cases build on each other, as Object.assign keeps fields a case does not name. The blank
    // title of the second passes the title check and so reaches the one for content.
    const cases: [Partial<PublishProblemVm>, string][] = [
      [{ title: '', content: '' }, '请输入标题'],
      [{ title: '  ', content: '' }, '请输入内容'],
      [{ title: '  ', content: 'x', bonus: '0.01', payType: '' }, '请选择支付方式'],
    ]
    for (const [fields, text] of cases) {
      Object.assign(vm, fields)
      await vm.submit()
      expect(msgs().at(-1)).toBe(text)
    }
    expect(a.writes()).toEqual([])
    // a title of blanks passes the editor's checks; the server judges it
    Object.assign(vm, { bonus: '' })
    // With the bonus cleared no payment kind is required, so this submit gets through to the
    // server.
    await vm.submit()
    await a.h.flush()
    expect(a.writes()).toEqual(['POST /forum'])
    expect(a.wins()).toContain('publish_problem')
  })

  it('saves a question without a bonus with empty bonus and payment kind, tells the lists and closes', async () => {
    const a = await app(FIRM)
    const vm = await editor(a)
    Object.assign(vm, { title: '新问题', content: '问题内容', images: ['/a/1.jpg', '/a/2.mp4'] })
    expect(vm.showPay).toBe(false)
    const first = vm.submit()
    // Called before the first submit has settled; it must be dropped, hence the single POST below.
    void vm.submit()
    await first
    await a.h.flush()
    expect(a.writes()).toEqual(['POST /forum'])
    // Images travel as one comma-joined text, and the unused bonus and payment kind as empty
    // texts, not as missing fields. No list is open to reload, so the POST is still the last
    // request.
    expect(Object.fromEntries(a.sent.at(-1)!.body)).toEqual({
      title: '新问题',
      content: '问题内容',
      images: '/a/1.jpg,/a/2.mp4',
      bonus: '',
      pay_tool: '',
    })
    expect(msgs()).toEqual(['发布问题成功'])
    expect(a.events).toEqual([{ name: 'updateOffer', value: undefined }])
    await wait(1600)
    expect(a.wins()).not.toContain('publish_problem')
  })

  it('asks the bonus on the keypad from 0.01 in 元; an edited question refuses a new bonus', async () => {
    const restore = stubKeypad()
    try {
      const a = await app(FIRM)
      const vm = await editor(a)
      vm.setBonus()
      await a.h.flush()
      // The keypad is a frame inside the asking window, named "popup_" plus that window's name.
      const keypad = a.h.container.page({ win: 'publish_problem', frame: 'popup_publish_problem' })!
      expect(keypad.ctx.pageParam).toMatchObject({
        type: 'setParameter',
        title: '请输入',
        httpParam: { min: 0.01, max: 9999999999999, nowValue: '', decimalLength: 1, unit: '元' },
      })
      // The number 12.5 is stored as the text '12.5', and having a bonus brings up the payment
      // choice.
      keypad.vm!.answer(12.5)
      await a.h.flush()
      expect([vm.bonus, vm.showPay]).toEqual(['12.5', true])

      // The record holds the payment kind under pay_too, while a save sends it as pay_tool. Empty
      // images text must give an empty list, not a list with one empty key.
      const edit = await a.header<PublishProblemVm>('edit', 'publish/publish_problem', {
        info: { id: 3, title: 't', content: 'c', images: '', bonus: '50.00', pay_too: 'wechat' },
      })
      expect([edit.bonus, edit.payType, edit.images]).toEqual(['50.00', 'wechat', []])
      edit.setBonus()
      await a.h.flush()
      expect(msgs()).toEqual(['编辑状态无法修改'])
      expect(a.h.container.page({ win: 'edit', frame: 'popup_edit' })).toBeFalsy()
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      restore()
    }
  })

  it('an edited question with a paid bonus is saved with PUT and starts no payment', async () => {
    const a = await app(FIRM)
    const vm = await editor(a, {
      id: 3,
      title: '卫生间防水要刷几遍？',
      content: '改过的内容',
      images: '/app/forum/bath.jpg',
      bonus: '50.00',
      pay_too: 'alipay',
    })
    vm.title = '卫生间防水到底刷几遍？'
    await vm.submit()
    await a.h.flush()
    expect(a.writes()).toEqual(['PUT /forum/3'])
    expect(Object.fromEntries(a.sent.find((s) => s.method === 'PUT')!.body)).toMatchObject({
      id: '3',
      bonus: '50.00',
      pay_tool: 'alipay',
    })
    // No payment sheet opens although the bonus is 50.00.
    expect(a.h.ui.sheets).toHaveLength(0)
    expect(msgs()).toEqual(['编辑问题成功'])
    expect(a.events).toEqual([{ name: 'updateOffer', value: undefined }])
  })

  it.each([
    ['alipay', 'fail', '支付失败'],
    ['alipay', 'cancel', '支付取消'],
    ['wechat', 'fail', '支付失败'],
    ['wechat', 'cancel', '支付取消'],
  ] as const)(
    '%s: a payment that ends in %s stays open; paying again pays for the same question',
    async (payType, end, text) => {
      const a = await app(FIRM)
      const vm = await editor(a)
      Object.assign(vm, { title: '新问题', content: '内容', bonus: '0.01', payType })
      // Set before submitting, because the payment runs as part of the submit.
      a.h.ui.answer = CASHIER[end]
      await vm.submit()
      await a.h.flush()
      expect(toastLog.at(-1)).toEqual({ msg: text, position: 'bottom' })
      expect(a.wins()).toContain('publish_problem')
      expect(a.events).toEqual([])
      a.h.ui.answer = CASHIER.pay
      // The first submit already created the question, so the editor must remember its id: this
      // one goes out as PUT to that id instead of a second POST.
      await vm.submit()
      await a.h.flush()
      const id = String(
        a.h.store.table<{ id: number; title: string }>('forum').find((q) => q.title === '新问题')!.id,
      )
      expect(a.writes()).toEqual(['POST /forum', `PUT /forum/${id}`])
      expect(msgs().at(-1)).toBe('支付并发布问题成功')
      expect(a.events).toEqual([{ name: 'updateOffer', value: {} }])
      const list = await a.own<OfferRewardVm>('offer_reward', 'offerareward/offer_reward')
      // Exactly one row carries the title, which shows that paying again made no duplicate.
      expect(list.list.filter((q) => q.title === '新问题').map((q) => q.bonus)).toEqual(['0.01'])
      await wait(1600)
      expect(a.wins()).not.toContain('publish_problem')
    },
  )
  it('WeChat Pay parameters that are no JSON object end as a failed payment, and the editor is free again', async () => {
    const a = await app(FIRM)
    const vm = await editor(a)
    const real = a.h.server.app.fetch
    // Sits on top of the recording wrapper: POST /forum is answered here and reaches neither the
    // log nor the store, and other requests pass through.
    a.h.server.app.fetch = (req: Request, ...rest: unknown[]) =>
      req.method === 'POST' && new URL(req.url).pathname === '/forum'
        ? Response.json({ code: 1, msg: 'ok', data: 'not-json', id: 99 })
        : (real as (...x: unknown[]) => Promise<Response>)(req, ...rest)
    Object.assign(vm, { title: '新问题', content: '内容', bonus: '1', payType: 'wechat' })
    await vm.submit()
    await a.h.flush()
    expect([msgs(), a.h.ui.sheets.length, vm.sending]).toEqual([['支付失败'], 0, false])
  })
})

describe('the question detail', () => {
  it('the asker adopts one answer, own ones included; afterwards the status shows and none is offered', async () => {
    const a = await app(FIRM)
    const vm = await detail(a, 3)
    // One of the two answers is the asker's own (author is true), and it can be adopted like the
    // other.
    expect(vm.list.map((x) => [x.user_info?.nickname, vm.canAdopt(x), !!x.author])).toEqual([
      ['恒达建设有限公司', true, true],
      ['陈工长', true, false],
    ])
    const target = vm.list[1]!
    vm.adopt(target)
    // The dialog opens after a delay, so it is still hidden right after adopt().
    expect(vm.dialog.show).toBe(false)
    await wait(320)
    expect(vm.dialog).toMatchObject({ show: true, mode: 'adopt', text: '确定选择此答案吗?', confirm: '确认' })
    expect(vm.dialog.person.nickname).toBe('陈工长')
    vm.confirm()
    // A second tap before the reply must not send a second adoption.
    vm.confirm()
    await a.h.flush()
    expect(a.writes()).toEqual(['POST /forum/xs'])
    expect(Object.fromEntries(a.sent.find((s) => s.path === '/forum/xs')!.body)).toEqual({
      id: '3',
      comment_id: String(target.id),
    })
    expect(msgs()).toEqual(['采纳成功'])
    expect(a.events).toEqual([{ name: 'updateOffer', value: undefined }])
    expect(vm.info.xs_status).toBe('01')
    // Once xs_status has gone from '00' to '01' no answer can be adopted, and forum_status 1 marks
    // the chosen one.
    expect(vm.list.map((x) => [vm.canAdopt(x), x.forum_status])).toEqual([
      [false, 0],
      [false, 1],
    ])
  })

  it('a refused adoption leaves everything as it was; cancel sends nothing', async () => {
    const a = await app(WORKER)
    const vm = await detail(a, 3)
    expect(vm.list.some((x) => vm.canAdopt(x))).toBe(false)
    // The page offers WORKER no adoption, so adopt() is called directly to get as far as the
    // refusal.
    vm.adopt(vm.list[0]!)
    await wait(320)
    vm.cancel()
    expect(a.writes()).toEqual([])
    vm.adopt(vm.list[0]!)
    await wait(320)
    vm.confirm()
    await a.h.flush()
    expect(msgs()).toEqual(['只有提问人可以采纳'])
    expect(vm.info.xs_status).toBe('00')
  })

  it('tells the adopted author on every load of the question; "查看悬赏" opens their questions', async () => {
    const a = await app(WORKER)
    const vm = await detail(a, 1)
    await wait(320)
    expect(vm.dialog).toMatchObject({
      show: true,
      mode: 'notice',
      text: '选择了您的答案',
      confirm: '查看悬赏',
    })
    expect(vm.dialog.person.nickname).toBe('恒达建设有限公司')
    vm.cancel()
    // Loads the question again: the notice returns, so cancelling it does not count as having seen
    // it.
    vm.tapAnswer()
    await a.h.flush()
    await wait(320)
    expect(vm.dialog.show).toBe(true)
    vm.confirm()
    await a.h.flush()
    expect(vm.dialog.show).toBe(false)
    expect(a.wins()).toContain('raward_list')
    expect(a.h.vm<RawardListVm>({ win: 'raward_list', frame: 'raward_list' }).selected).toBe(0)
  })

  it('the photo viewer opens on the tapped grid’s pictures only; a video opens the preview', async () => {
    const a = await app(FIRM)
    const vm = await detail(a, 3)
    const keys = vm.answerMedia(vm.list[1]!)
    expect(keys).toEqual(['/app/forum/fix2.jpg', '/app/sample/demo.webm', '/app/forum/fix3.png'])
    vm.viewMedia(keys, '/app/forum/fix3.png')
    await a.h.flush()
    const viewer = a.h.container.page({ win: 'photoview' })!
    expect((viewer.ctx.pageParam.images as string[]).map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual([
      'fix2.jpg',
      'fix3.png',
    ])
    // The index counts pictures only: fix3.png is at 2 among the keys, but at 1 once the video is
    // left out.
    expect(viewer.ctx.pageParam.activeIndex).toBe(1)
    vm.viewMedia(keys, '/app/sample/demo.webm')
    await a.h.flush()
    expect(a.wins()).toContain('video_view')
  })

  it('a guest opening a question gets the sign-in window', async () => {
    const a = await app(null)
    const list = await a.own<OfferRewardVm>('offer_reward', 'offerareward/offer_reward')
    expect(list.list.length).toBeGreaterThan(0)
    // Guests may read the list; signing in is asked for only here.
    list.goDetail(list.list[0]!)
    await a.h.flush()
    expect(a.wins()).toContain('mobile_login')
    expect(a.wins()).not.toContain('offer_reward_detail')
  })
})

describe('the answer editor', () => {
  it('shows the server’s fee preview for a bonus and none without one', async () => {
    const a = await app(WORKER)
    const vm = await answerEditor(a, 3)
    // The two parts add up to the bonus: 0.30 + 49.70 = 50.00.
    expect([vm.showFee, vm.info.bonus, vm.infoPay]).toEqual([
      true,
      '50.00',
      { free: '0.30', amount: '49.70' },
    ])
    const none = await a.header<PublishQuestionVm>('other', 'publish/publish_question', { id: 2 })
    expect(none.showFee).toBe(false)
  })

  it('sends an empty answer and shows the refusal; a new answer reloads the list with its count', async () => {
    const a = await app(WORKER)
    const list = await a.own<OfferRewardVm>('offer_reward', 'offerareward/offer_reward')
    // Looks the row up on each call, so that it reads the list as it stands after a reload.
    const count = () => list.list.find((q) => q.id === 3)!.msg_num
    const before = count()!
    list.answer(list.list.find((q) => q.id === 3)!)
    await a.h.flush()
    const vm = a.h.vm<PublishQuestionVm>({ win: 'publish_question', frame: 'publish_question' })
    // Unlike the question editor, this one does not check for empty text itself, so the refused
    // attempt is the first of the two POSTs counted below.
    await vm.submit()
    await a.h.flush()
    expect(msgs()).toEqual(['请输入评论内容'])
    vm.content = '我的回答'
    vm.images.push('/a/x.jpg')
    const first = vm.submit()
    void vm.submit()
    await first
    await a.h.flush()
    expect(a.writes()).toEqual(['POST /pl/comment/add', 'POST /pl/comment/add'])
    // Filtered by path, because the list's reload adds requests after the POST.
    expect(Object.fromEntries(a.sent.filter((s) => s.path === '/pl/comment/add').at(-1)!.body)).toEqual({
      pid: '0',
      relation_id: '3',
      content: '我的回答',
      video_images: '/a/x.jpg',
      types: 'forum',
    })
    expect(msgs().at(-1)).toBe('回答成功')
    expect(a.events).toEqual([{ name: 'updateOffer', value: {} }])
    expect(count()).toBe(before + 1)
  })

  it('an edited answer keeps its pid and media and is saved with PUT under its own id', async () => {
    const a = await app(WORKER)
    const page = await detail(a, 1)
    const mine = page.list.find((x) => page.canEdit(x))!
    page.edit(mine)
    await a.h.flush()
    const vm = a.h.vm<PublishQuestionVm>({ win: 'publish_question', frame: 'publish_question' })
    expect([vm.comment_id, vm.pid, vm.images]).toEqual([mine.id, 0, ['/app/forum/fix1.jpg']])
    vm.content = '改过的回答'
    await vm.submit()
    await a.h.flush()
    expect(a.writes()).toEqual([`PUT /pl/comment/update/${mine.id}`])
    // Only the text was changed, yet pid and media are sent along as they were loaded.
    expect(Object.fromEntries(a.sent.find((s) => s.method === 'PUT')!.body)).toMatchObject({
      id: String(mine.id),
      pid: '0',
      video_images: '/app/forum/fix1.jpg',
    })
    expect(msgs()).toEqual(['编辑回答成功'])
    expect(page.list.find((x) => x.id === mine.id)!.content).toBe('改过的回答')
  })
})

describe('the lists', () => {
  it('search sends the words; clearing the input reloads the whole first page', async () => {
    const a = await app(WORKER)
    const vm = await a.own<OfferRewardVm>('offer_reward', 'offerareward/offer_reward')
    const all = vm.list.length
    vm.onInput('防水')
    await a.h.flush()
    // Typing alone leaves the list as it is; the words count only once search() runs.
    expect(vm.list.length).toBe(all)
    vm.search()
    await a.h.flush()
    expect(vm.list.map((q) => q.id)).toEqual([3])
    vm.onInput('')
    await a.h.flush()
    expect(vm.list.length).toBe(all)
  })

  it('my questions and answers: each tab its own first page, its own button; an edit reloads the list', async () => {
    const a = await app(WORKER)
    const vm = await a.header<RawardListVm>('raward_list', 'offerareward/raward_list', { title: '悬赏' })
    expect(vm.list).toEqual([])
    // WORKER has asked nothing, so loaded is what tells an empty list from one still loading.
    expect(vm.loaded).toBe(true)
    vm.onTab(1)
    await a.h.flush()
    // Sorted because the order is not under test. The default sort compares as text, which is
    // enough for one-digit ids.
    expect(vm.list.map((q) => q.id).sort()).toEqual([1, 2])
    expect(a.sent.filter((s) => s.path.startsWith('/forum/my')).map((s) => s.path)).toEqual([
      '/forum/mylist',
      '/forum/mycommentlist',
    ])

    // A second app with its own harness and request log, signed in as the asker of question 3.
    const firm = await app(FIRM)
    const mine = await firm.header<RawardListVm>('raward_list', 'offerareward/raward_list')
    mine.cardButton(mine.list.find((q) => q.id === 3)!)
    await firm.h.flush()
    const edit = firm.h.vm<PublishProblemVm>({ win: 'publish_problem', frame: 'publish_problem' })
    expect(edit.id).toBe(3)
    edit.title = '新的标题'
    await edit.submit()
    await firm.h.flush()
    // The list window stayed open behind the editor, so the new title shows that the save made it
    // reload.
    expect(mine.list.find((q) => q.id === 3)!.title).toBe('新的标题')
  })
})
