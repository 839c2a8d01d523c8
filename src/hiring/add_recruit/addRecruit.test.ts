/*
 * Tests the job post editor on two levels. The form rules `firstFailure`, `wageUnit` and
 * `recruitBody` are called directly with variations of one valid form. The editor itself is opened
 * through `openEditor` inside an app with a demo server, where choices arrive as they would from
 * the list picker and server replies can be delayed or replaced. Results are read from the view
 * model, the toast log, the recorded posts and the server's own tables.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import AddRecruit from './AddRecruit.vue'
import { FIRM, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { firstFailure, recruitBody, wageUnit, type AddRecruitVm, type RecruitForm } from './addRecruit'
import type { RecruitInfoVm } from '../recruit_info/recruitInfo'

// The real toast module is loaded and passed through `withToastLog`, so messages land in
// `toastLog`, where the tests can read them.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)

beforeEach(() => {
  // The log is one array shared by the tests here; emptying it in place keeps the imported
  // reference valid.
  toastLog.length = 0
})

/**
 * Window and frame share one name; the view model lives in the frame, so both are needed to find
 * it.
 */
const ref = { win: 'addRecruit', frame: 'addRecruit' }
const toasts = () => toastLog.map((t) => t.msg)

/** a form that passes every check */
const filled = (): RecruitForm => ({
  status: true,
  clearing_form: '00',
  way: '00',
  title: '木工',
  wttype_id: '1',
  job_skill: '木工',
  wage: '30',
  province: '江苏省',
  city: '苏州市',
  area: '工业园区',
  address: '东方大厦',
  lat: '31.3',
  lon: '120.6',
  adcode: '310001001000',
  people_num: '5',
  profession: '建筑工程',
  description: '按时结算',
  interview: false,
  drawings: [],
  images: ['app/2027101/1.png'],
})

/**
 * The editor as the job list opens it, over the demo server. `hold` delays the replies
 * of the requests it matches until `release` is called, to let a newer request overtake.
 */
async function openEditor(info?: Record<string, unknown>, app?: HiringApp) {
  // A test may pass its own app, to open other windows or change stored posts before the editor
  // loads.
  app ??= await hiringApp(FIRM)
  const held: (() => void)[] = []
  let hold: ((url: URL) => boolean) | null = null
  let answer: ((url: URL) => unknown) | null = null
  // The original handler is kept because the replacement still calls it for requests that `answer`
  // leaves alone.
  const fetch = app.h.server.app.fetch
  app.h.server.app.fetch = async (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    // `undefined` means "not faked", so any other value, `null` included, is sent as the JSON
    // reply and the demo server is not asked.
    const fake = answer?.(url)
    const reply =
      fake !== undefined
        ? Response.json(fake)
        : await (fetch as (r: Request, ...x: unknown[]) => Response | Promise<Response>)(req, ...rest)
    // The wait comes after the reply is made: the server has already handled the request, and only
    // the delivery is late. That is what lets a newer request overtake an older one.
    if (hold?.(url)) await new Promise<void>((r) => held.push(r))
    return reply
  }
  app.h.container.openWin('addRecruit', 'header/win_header', {
    frameName: 'addRecruit',
    url: 'recruitment/add_recruit',
    bounces: false,
    footer: true,
    footerFn: 'submit',
    ...(info ? { title: '编辑招聘', footerBtn: '保存', info } : { title: '新增招聘', footerBtn: '发布' }),
  })
  // The frame and its first requests must be through before the view model is looked up and handed
  // to the test.
  await app.h.settle()
  await turns()
  return {
    app,
    vm: app.h.vm<AddRecruitVm>(ref),
    // Clearing the matcher affects later requests only; replies already held wait for `release`.
    holdWhile: (f: ((url: URL) => boolean) | null) => (hold = f),
    answerWith: (f: ((url: URL) => unknown) | null) => (answer = f),
    // `splice(0)` empties the list while taking the replies, so a second `release` does not
    // resolve them again.
    release: () => held.splice(0).forEach((r) => r()),
  }
}

/** what the list picker does with a choice: sets the selection field in the opener */
const pick = (app: HiringApp, field: string, row: unknown) =>
  app.h.container.exec(ref, { set: { [field]: row } })

describe('the form', () => {
  it.each([
    ['wage', '', '请输入职位薪资'],
    ['wage', '0', '请输入职位薪资'],
    ['wage', '0.00', '请输入职位薪资'],
    // a wage is money
    ['wage', '45.678', '职位薪资最多两位小数'],
    ['wage', '-5', '职位薪资最多两位小数'],
    ['wage', '1e3', '职位薪资最多两位小数'],
    ['province', '', '请选择工作地点'],
    ['people_num', '0', '请输入招聘人数'],
    ['title', '', '请选择招聘职位'],
    ['job_skill', '', '请选择招聘工种'],
    ['profession', '', '请选择岗位所属行业'],
    ['clearing_form', '', '请选择招聘类型'],
    ['description', '', '请输入岗位描述'],
    ['images', [], '请上传招聘图片或视频'],
  ])('%s = %j fails with %s', (field, value, message) => {
    // Just one field differs from a valid form, so the message can come from that field alone.
    expect(firstFailure({ ...filled(), [field]: value })?.message).toBe(message)
  })

  it('the media row is labelled as required, as the check treats it; the drawings stay optional', async () => {
    const { vm } = await openEditor()
    // The component gets the live view model of the opened editor, so the labels checked are those
    // of a real new form.
    const w = mount(AddRecruit, { props: { vm }, attachTo: document.body })
    await flushPromises()
    expect(w.get('[data-row="media"] .k').text()).toBe('上传图片/视频')
    expect(w.text()).toContain('上传图纸(可选)')
    expect(firstFailure({ ...filled(), images: [] })?.message).toBe('请上传招聘图片或视频')
    w.unmount()
    // The document is shared between tests, so the leftovers are cleared by hand.
    document.body.innerHTML = ''
  })

  it('checks in order, and passes spaces as a description, no drawings and either switch', () => {
    const empty = { ...filled(), wage: '', province: '', people_num: '', description: '' }
    // With four fields empty, the wage is reported. Filling one field at a time then moves the
    // failure to the place and next to the head count, which fixes the order of the checks.
    expect(firstFailure(empty)?.message).toBe('请输入职位薪资')
    expect(firstFailure({ ...empty, wage: '1' })?.message).toBe('请选择工作地点')
    expect(firstFailure({ ...empty, wage: '1', province: 'x' })?.message).toBe('请输入招聘人数')
    // The description is not trimmed before the check: three spaces count as text.
    expect(firstFailure({ ...filled(), description: '   ', status: false, interview: true })).toBeNull()
    // Two decimals are the limit: 45.67 passes, while 45.678 is refused in the table above.
    expect(firstFailure({ ...filled(), wage: '45.67' })).toBeNull()
  })

  it.each([
    ['00', '00', '元/小时'],
    ['01', '01', '元'],
    ['03', '00', '元/件'],
    ['03', '01', '元/吨'],
    ['04', '00', '元/月'],
    ['', '00', ''],
    ['02', '00', ''],
  ])('kind %s with way %s shows the unit %j', (kind, way, unit) => expect(wageUnit(kind, way)).toBe(unit))

  it('sends the codes of the switches, `way` only by quantity, `id` only when editing', () => {
    // Both switches are set against their values in `filled()`: `status` off becomes '00' and
    // `interview` on becomes '1'. The drawings are joined by commas into one string.
    const hourly = recruitBody({ ...filled(), status: false, interview: true, drawings: ['a.pdf', 'b.pdf'] })
    expect(hourly).toMatchObject({
      status: '00',
      interview_status: '1',
      work_cycle: '1',
      drawing: 'a.pdf,b.pdf',
    })
    // The form does hold a `way` of '00', but the hourly kind leaves the key out altogether.
    expect('way' in hourly || 'id' in hourly).toBe(false)
    // The number 7 goes out as the text '7', and an empty drawing list becomes an empty string
    // instead of a missing key.
    expect(recruitBody({ ...filled(), clearing_form: '03', way: '01' }, 7)).toMatchObject({
      way: '01',
      id: '7',
      status: '01',
      interview_status: '0',
      drawing: '',
    })
  })
})

describe('the editor', () => {
  it('preselects the first work type of a picked position; a newer position wins over a slower reply', async () => {
    const { app, vm, holdWhile, release } = await openEditor()
    // Two positions are needed, since the race below plays the first against the second.
    expect(vm.positions.length).toBeGreaterThan(1)
    expect(vm.professions.length).toBeGreaterThan(0)
    const [first, second] = vm.positions
    // The field `job_skillInfo` takes a position here: its name becomes the title and its id, as
    // text, `wttype_id`. The first of the work types loaded for it becomes `job_skill`.
    pick(app, 'job_skillInfo', first)
    await turns()
    const firstTypes = vm.workTypes.map((t) => t.name)
    expect(vm.form).toMatchObject({
      title: first!.name,
      wttype_id: String(first!.id),
      job_skill: firstTypes[0],
    })

    // the first position's reply comes only after the second's
    holdWhile(
      (u) => u.pathname === '/util/sort/work_type' && u.searchParams.get('type_id') === String(first!.id),
    )
    pick(app, 'job_skillInfo', first)
    // These turns let the first position's request reach the server and be held before the matcher
    // is removed.
    await turns(5)
    holdWhile(null)
    pick(app, 'job_skillInfo', second)
    await turns()
    // The older reply now arrives last. If the editor took replies in order of arrival, the work
    // types would be those of the first position again.
    release()
    await turns()
    expect(vm.form.title).toBe(second!.name)
    expect(vm.workTypes.map((t) => t.name)).not.toEqual(firstTypes)
    expect(vm.form.job_skill).toBe(vm.workTypes[0]!.name)

    // the picker's search: rows of the newest text go into the open pop-up, the form's own stay
    pick(app, 'job_skillInfo', first)
    await turns()
    // The names are saved before searching, both to work out the expected matches and to show that
    // the form's list is untouched.
    const own = vm.workTypes.map((t) => t.name)
    vm.openPicker('workType')
    await app.h.settle()
    await turns(5)
    const popup = app.popup('addRecruit', 'popup_addRecruit')
    expect(popup.title).toBe('选择招聘工种')
    expect(popup.search).toBe(true)
    // The first character of an existing name guarantees at least one match, so the filtered list
    // cannot be empty by accident.
    const word = own[1]!.slice(0, 1)
    // The search for 'zzz' is held back, so its reply comes after the one for the newer word and
    // must be dropped.
    holdWhile((u) => u.pathname === '/util/sort/work_type' && u.searchParams.get('name') === 'zzz')
    vm.setKeywords('zzz', 'work_typeInfo')
    await turns(5)
    holdWhile(null)
    vm.setKeywords(word, 'work_typeInfo')
    await turns()
    release()
    await turns()
    expect(popup.list.map((r) => r.name)).toEqual(own.filter((n) => n.includes(word)))
    // Searching narrows the pop-up's list only; the form still has the position's full set of work
    // types.
    expect(vm.workTypes.map((t) => t.name)).toEqual(own)

    // the list picker shows the kind with its note, and the row shows the kind alone
    pick(app, 'clearing_formInfo', { id: '03', name: '量工(元/吨；元/件)' })
    await turns(2)
    expect(vm.clearing_formInfo).toEqual({ id: '03', name: '量工' })
    // The way was never picked and stands at '00', so kind '03' shows the price per piece.
    expect([vm.form.way, vm.unit]).toEqual(['00', '元/件'])
  })

  it('takes only the place it asked for; a failed lookup keeps the place whole; no city takes the province', async () => {
    const { app, vm, answerWith } = await openEditor()
    app.h.container.modules.permissions.set('location', 'granted')
    // The home page is open as well and could react to the same `location` event; without it, the
    // unchanged `addressInfo` checked at the end would prove nothing.
    expect(app.h.container.page({ win: 'root', frame: 'home' })).toBeTruthy()
    const home = app.h.container.prefs.get('addressInfo')
    const at = { name: '东方大厦', lon: 120.62, lat: 31.31 }
    // No place has been asked for yet, so an event with an empty `askId` must not fill the form.
    app.h.container.sendEvent('location', { address: at, askId: '' })
    await turns()
    expect(vm.form.province).toBe('')

    // Opens the place picker and returns the `askId` it was given, which an answering event has to
    // carry.
    const ask = async () => {
      // the picker closes itself after a pick
      const open = app.h.container.page({ win: 'location' })
      // A picker left from the previous round is closed first, so the parameters read below belong
      // to the new one.
      if (open) app.h.container.close(open.ctx)
      await vm.openPlace()
      await turns()
      const p = app.h.container.page({ win: 'location' })?.ctx.pageParam
      expect(p).toMatchObject({ frameName: 'location', title: '选择企业地址', bounces: false })
      return String(p!.askId)
    }
    let askId = await ask()
    // The address is the same and only the id is foreign, so the refusal can only be due to the
    // id.
    app.h.container.sendEvent('location', { address: at, askId: 'someone-else' })
    await turns()
    expect(vm.form.province).toBe('')
    app.h.container.sendEvent('location', { address: at, askId })
    await turns()
    // The numeric coordinates are stored as text, 120.62 as '120.62'. Province and city are not in
    // the event; they come from the geocode lookup.
    expect(vm.form).toMatchObject({
      address: '东方大厦',
      lon: '120.62',
      lat: '31.31',
      province: '江苏省',
      city: '苏州市',
    })
    expect(vm.form.adcode).toMatch(/^\d{12}$/)
    expect(vm.placeText).toBe(`苏州市·${vm.form.area}`)
    // A copy is needed, because the form object itself may be changed in place.
    const before = { ...vm.form }

    // a refused lookup: the earlier place stays, coordinates and name included
    answerWith((u) => (u.pathname === '/util/geocode' ? { code: 0, msg: '解析失败', data: null } : undefined))
    askId = await ask()
    app.h.container.sendEvent('location', { address: { name: '别处', lon: 121.5, lat: 31.2 }, askId })
    await turns()
    // The whole form is compared: not even the new name or coordinates may be written before the
    // lookup succeeds.
    expect(vm.form).toEqual(before)
    expect(toasts()).toContain('解析失败')

    // a place whose province is itself a city: the province stands as the city
    answerWith((u) =>
      u.pathname === '/util/geocode'
        ? {
            code: 1,
            msg: '',
            data: {
              addressComponent: {
                province: '上海市',
                city: [],
                district: '浦东新区',
                towncode: '310115005000',
              },
            },
          }
        : undefined,
    )
    askId = await ask()
    app.h.container.sendEvent('location', { address: { name: '世纪大道', lon: 121.5, lat: 31.2 }, askId })
    await turns()
    // The faked reply has an empty list as its city, so the province fills that field too and
    // `placeText` still shows both parts.
    expect(vm.form).toMatchObject({
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      adcode: '310115005000',
    })
    expect(vm.placeText).toBe('上海市·浦东新区')
    // the editor's pick moved nothing of the home place
    expect(app.h.container.prefs.get('addressInfo')).toBe(home)
  })

  it('adds a PDF drawing under a unique key, refuses "PDF" in capitals; no album pick with nine held', async () => {
    const { app, vm } = await openEditor()
    const chooser = await app.h.container.modules.fileChooser.load()
    // `script` decides which file the chooser returns next. The extension check is case-sensitive,
    // so '.PDF' is refused.
    chooser.script({ name: '图纸.PDF', bytes: 'x' })
    await vm.addDrawing()
    expect(toasts()).toEqual(['请上传PDF文件'])
    chooser.script({ name: '一号楼(平面).pdf', bytes: '%PDF' })
    await vm.addDrawing()
    await vi.waitFor(() => expect(vm.form.drawings).toHaveLength(1))
    // The parentheses are stripped from the file name, and the key has a path in front of it.
    expect(vm.form.drawings[0]).toMatch(/\/一号楼平面\.pdf$/)

    // With the permissions granted, a picker that stays shut can only be explained by the nine
    // pictures already held.
    app.h.container.modules.permissions.set('photos', 'granted')
    app.h.container.modules.permissions.set('storage', 'granted')
    const media = await app.h.container.modules.media.load()
    const picked = vi.spyOn(media, 'getPicture')
    vm.form.images = Array.from({ length: 9 }, (_, i) => `app/1/${i}.png`)
    vm.selPic('all')
    await turns()
    expect(picked).not.toHaveBeenCalled()
  })

  it('posts a new job once per tap; it shows in the feed and the open list reloads', async () => {
    const app = await hiringApp(FIRM)
    // The job list is opened before the editor, so that its reload after the post can be observed.
    app.h.container.openWin('recruitInfo', 'header/win_header', {
      frameName: 'recruitInfo',
      url: 'recruitment/recruit_info',
      title: '招聘信息',
    })
    await app.h.settle()
    await turns()
    const list = app.h.vm<RecruitInfoVm>({ win: 'recruitInfo', frame: 'recruitInfo' })
    const total = list.total
    // The same app is passed on; a new one would have its own server and windows, and the list
    // could not notice the post.
    const { vm } = await openEditor(undefined, app)
    // a failed check names the field and brings its row into view
    void vm.submit()
    expect(toasts().at(-1)).toBe('请输入职位薪资')
    expect(vm.scrollTo).toMatchObject({ row: 'wage', align: 'top' })
    // the keyboard: a blank as tall as it under the form, the tapped row at the top, then its bottom
    vm.focusRow('description')
    // A height of 300 is reported, so the blank is 300 tall; hiding the keyboard brings it back to
    // 0 and aligns the row to its bottom.
    app.h.container.raise('keyboardshow', { keyboardHeight: 300 })
    await turns(2)
    expect([vm.keyboardH, vm.scrollTo.row, vm.scrollTo.align]).toEqual([300, 'description', 'top'])
    app.h.container.raise('keyboardhide')
    await turns(2)
    expect([vm.keyboardH, vm.scrollTo.align]).toEqual([0, 'bottom'])

    // The invented work type makes this post easy to tell from the demo data, in the list as well
    // as in the feed search.
    Object.assign(vm.form, { ...filled(), job_skill: '独一无二工种' })
    void vm.submit()
    // The second call comes while the first is still under way, as with a double tap; just one
    // POST may reach the server.
    void vm.submit()
    await turns()
    expect(app.posts.filter((p) => p.path === '/company/recruit')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('提交成功')
    expect(list.total).toBe(total + 1)
    expect(list.list[0]?.job_skill).toBe('独一无二工种')
    // The editor stays open for a moment after the success toast and then closes itself; this real
    // wait outlasts that delay.
    await new Promise((r) => setTimeout(r, 1600))
    expect(app.h.container.page(ref)).toBeFalsy()
    // The feed is asked for directly at the server, which shows that the post was stored and not
    // merely added to the open list.
    const feed = await app.h.server.app.fetch(
      new Request('http://x/idx/firmList?page=1&size=20&keyword=独一无二工种'),
    )
    expect(((await feed.json()) as { data: { job_skill: string }[] }).data.map((r) => r.job_skill)).toEqual([
      '独一无二工种',
    ])
  })

  it('edits a post: empty way shows per ton, an unoffered kind stays, and the save goes by PUT', async () => {
    const app = await hiringApp(FIRM)
    await app.h.server.app.fetch(new Request('http://x/health'))
    const posts = app.h.store.state.tables.recruit as Record<string, unknown>[]
    // This is the stored row itself, not a copy: changes made here are served to the editor, and a
    // save can be read back from it.
    const post = posts.find((p) => p.user_id === FIRM && p.type === 1)!
    // Kind '02' is not among the offered ones and the way is empty, two values the form has to
    // take in without losing the post's data.
    Object.assign(post, { clearing_form: '02', way: '', status: '00', interview_status: 1 })
    const { vm } = await openEditor({ id: post.id }, app)
    await turns()
    // The selection is empty because no option matches, yet the form below still holds '02', so
    // saving does not change the kind.
    expect(vm.clearing_formInfo).toBeNull()
    expect(vm.form).toMatchObject({ clearing_form: '02', status: false, interview: true, title: post.title })
    expect(vm.settle_methodInfo).toEqual({ id: '01', name: '按吨' })
    // the post's own work type is kept once the position's types arrive
    expect(vm.work_typeInfo?.name).toBe(post.job_skill)
    expect(vm.work_typeInfo?.id).not.toBe('')
    expect(vm.placeText).toBe(`${String(post.city)}·${String(post.area)}`)

    // a refused save leaves the form open as it was, and a later tap may send again
    vm.form.people_num = '2.5'
    // A head count of 2.5 passes the form's own check, so the refusal comes back from the save.
    await vm.submit()
    await turns()
    expect(toasts().at(-1)).toBe('参数格式不正确：招聘人数')
    expect(app.h.container.page(ref)).toBeTruthy()
    expect(vm.form.people_num).toBe('2.5')
    vm.form.people_num = '3'
    vm.form.wage = '88'
    // This second save also shows that the refused one has released the guard against double taps.
    void vm.submit()
    await turns()
    expect(toasts().at(-1)).toBe('保存成功')
    // Only the wage was edited; the unoffered kind, the status and the interview flag come back in
    // the codes they had.
    expect(post).toMatchObject({ wage: '88', clearing_form: '02', status: '00', interview_status: 1 })
  })
})

describe('loading a post', () => {
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    ['', false],
  ])('reads the interview flag %j as %s', async (flag, on) => {
    const app = await hiringApp(FIRM)
    await app.h.server.app.fetch(new Request('http://x/health'))
    const posts = app.h.store.state.tables.recruit as Record<string, unknown>[]
    const post = posts.find((p) => p.user_id === FIRM && p.type === 1)!
    // The flag is written to the stored row before the editor loads it. The text '0' is the
    // telling case: it is truthy in JavaScript but has to read as off.
    post.interview_status = flag
    const { vm } = await openEditor({ id: post.id }, app)
    expect(vm.form.interview).toBe(on)
  })

  it('names the post by its id as one path segment', async () => {
    const app = await hiringApp(FIRM)
    // Recording starts before the editor opens, because the post is requested while it loads.
    const asked = app.h.recordPaths()
    await openEditor({ id: '5/../../user/info' }, app)
    // The slashes of the id arrive as %2F. Left as they are, the `..` parts would be resolved and
    // the request would go to another path.
    expect(asked.filter((p) => p.startsWith('/company/'))).toEqual([
      '/company/recruit/5%2F..%2F..%2Fuser%2Finfo',
    ])
  })

  it('that is refused leaves the form empty and without options', async () => {
    const { vm } = await openEditor({ id: 999999 })
    expect(toasts()).toContain('招聘信息不存在')
    // The options stay empty along with the form, and `placeText` is an empty string, without a
    // lone separator between missing city and district.
    expect([vm.positions, vm.professions, vm.form.title, vm.placeText]).toEqual([[], [], '', ''])
  })
})
