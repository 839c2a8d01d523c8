/*
 * Drives the job post window and its content frame through the app that the harness builds, and
 * compares view model state, open windows and frames, native modules and stored rows. `detail`
 * opens the window for a guest or a signed-in user, and the tests then reach either page by its
 * win/frame address. Toasts collect in the shared `toastLog`, which is emptied before each test.
 * Requests and frame openings finish asynchronously, so steps are flushed before their results are
 * read.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { harness } from '../../testing/harness'
import RecruitmentContent from './RecruitmentContent.vue'
import { toastLog } from '../../testing/toasts'
import { imgHOST } from '../../settings'
import { recruitTable } from '../../../server/routes/home'
import type { MediaObject } from '../../../server/model/media'
import { bd_encrypt, mapUris, type RecruitmentContentVm } from './content'
import { signUpButton, type RecruitmentWinVm } from './recruitment'

// Vitest hoists this call above the imports, so the factory loads its helper itself; `orig()`
// hands it the real module to wrap.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned and `msgs` reads this same
  // array.
  toastLog.length = 0
})
const msgs = () => toastLog.map((t) => t.msg)

const WIN = { win: 'recruitment' }
const CONTENT = { win: 'recruitment', frame: 'recruitmentDetails' }

/** the app with the post's window open, as the home feed opens it */
async function detail(
  opts: { user?: number; own?: boolean; post?: (p: Record<string, unknown>) => boolean } = {},
) {
  const h = harness()
  await h.settle()
  if (opts.user) h.signIn(opts.user)
  // Unless a test asks otherwise, this takes a job post that has a sign-up button and does not
  // belong to the signed-in user. The `!` relies on the sample data holding a match. The row is
  // the store's own object, so changes the server makes to it later are visible through `post`.
  const post = recruitTable(h.store).find(
    (p) =>
      (opts.post ?? ((x) => x.type === 1 && x.clearing_form !== '04'))(p) &&
      (!!opts.own || p.user_id !== opts.user),
  )!
  // Only the id is passed, so the other fields in `win.info` come from the window's own `getInfo`.
  h.container.openWin('recruitment', 'pages/home/recruitment_details_win', {
    frameName: 'recruitmentDetails',
    url: 'pages/home/recruitment_details',
    bounces: false,
    info: { id: post.id },
  })
  await h.flush()
  const win = h.vm<RecruitmentWinVm>(WIN)
  // `layout` opens the content frame between bars of these heights and ignores later calls;
  // `content()` has no page to find before it.
  win.layout(60, 80)
  await h.flush()
  const wins = () => h.container.windows().map((w) => w.name)
  // `wins` and `content` are functions, so each call looks up the current windows or page.
  return { h, win, post, wins, content: () => h.vm<RecruitmentContentVm>(CONTENT) }
}

describe('the sign-up button', () => {
  // The first row guards the numeric comparison: as text '9' sorts after '10' and the post would
  // look full, while 9 < 10 leaves a place. The applied rows guard the order of the checks, since
  // 9 of 9 with status '00' must still read as applied.
  it.each([
    [
      'open, counts as text that sort the other way',
      { signup_people: '9', people_num: '10' },
      '报名此职位',
      true,
    ],
    ['full: equal counts', { signup_people: 5, people_num: '5' }, '报名已满', false],
    ['more than wanted', { signup_people: '10', people_num: '9' }, '报名已满', false],
    ['applied', { sign_up_status: '00', signup_people: '1', people_num: '9' }, '已报名', false],
    ['applied and full', { sign_up_status: '00', signup_people: '9', people_num: '9' }, '已报名', false],
    // counts the client cannot compare: the tap goes on to the confirmation, so the label offers it
    ['counts missing', {}, '报名此职位', true],
    ['counts not numbers', { signup_people: 'x', people_num: '' }, '报名此职位', true],
  ])('%s', (_, counts, label, active) => {
    expect(signUpButton({ clearing_form: '00', ...counts })).toEqual({ label, active })
  })

  // The '04' form is tested before the counts: 0 of 9 would otherwise be an open post with an
  // active button.
  it('a contract-worker post offers only the chat, whatever its counts', () => {
    expect(signUpButton({ clearing_form: '04', signup_people: '0', people_num: '9' })).toBeNull()
  })
})

describe('the job post window', () => {
  it('opens the content frame between its bars with the same page parameters', async () => {
    const { h, post } = await detail()
    const frame = h.container.page(CONTENT)!.ctx
    expect([frame.rect.marginTop, frame.rect.marginBottom]).toEqual([60, 80])
    // The frame receives the parameters the window was opened with, still just the id, while the
    // window's own `info` has been filled by the re-read.
    expect(frame.pageParam.info).toEqual({ id: post.id })
    expect(h.vm<RecruitmentWinVm>(WIN).info.job_skill).toBe(post.job_skill)
  })

  it('a guest gets the sign-in window for each of the four actions', async () => {
    const { h, win, wins } = await detail()
    // The sign-in window is closed after each action, so the next one cannot pass on a window left
    // by the one before.
    for (const act of ['signUp', 'collect', 'share', 'chat'] as const) {
      await win[act]()
      await h.flush()
      expect(wins().at(-1)).toBe('mobile_login')
      h.container.close({ win: 'mobile_login' })
      await h.flush()
    }
    // `signUp` returns at the token check, before it would open the confirmation frame.
    expect(h.container.page({ win: 'recruitment', frame: 'popup_' })).toBeNull()
  })

  it('signs up: confirmation, success notice 300 ms later, sound, feed reload, label "已报名"', async () => {
    const { h, win, post } = await detail({
      user: 1,
      // `signUp` does nothing unless the button is active, so the post needs a free place; a full
      // one would never show the confirmation.
      post: (p) => p.type === 1 && p.clearing_form !== '04' && Number(p.signup_people) < Number(p.people_num),
    })
    const events: string[] = []
    h.container.events.on('refreshList', () => events.push('refreshList'))
    win.signUp()
    await h.flush()
    const confirm = h.container.page({ win: 'recruitment', frame: 'popup_' })!
    expect(confirm.ctx.pageParam).toMatchObject({
      type: 'dialog',
      title: '职位报名',
      content: '确定报名此职位吗？',
    })
    // Copied out as a number now, because the server raises the count on this same row.
    const signed = Number(post.signup_people)
    // Two taps in a row: the first call sets `applying` before it awaits anything, so the second
    // returns at once. That is why the count rises by one and `refreshList` is sent once.
    void win.comfire()
    void win.comfire()
    await h.flush()
    expect(Number(post.signup_people)).toBe(signed + 1)
    // The label is not set by hand; it follows from the status that the re-read after the sign-up
    // brought back.
    expect(win.button).toEqual({ label: '已报名', active: false })
    expect(events).toEqual(['refreshList'])
    const audio = await h.container.modules.audio.load()
    // the sound's module arrives on first use: wait for it on a busy machine
    await vi.waitFor(() => expect(audio.playing).toMatch(/\/assets\/mp3\/guzhanghuanying\.mp3$/))
    // The notice comes from a 300 ms timer, so it is polled for. It uses the same frame address as
    // the confirmation, and only `type` tells them apart. `vm.info` is read when the timer fires,
    // which is why it already carries status '00'.
    await vi.waitFor(() =>
      expect(h.container.page({ win: 'recruitment', frame: 'popup_' })?.ctx.pageParam).toMatchObject({
        type: 'registSuccessPop',
        info: { id: post.id, sign_up_status: '00' },
      }),
    )
  })

  it('a refused sign-up shows the reason as a toast and a native alert, and changes nothing', async () => {
    const { h, win } = await detail({ user: 2 })
    const before = { ...win.info }
    // Called directly, without `signUp`, so no confirmation frame is open that could upset the
    // last check. The refusal leaves through the `catch`, ahead of the timer, sound, re-read and
    // feed event.
    await win.comfire()
    await h.flush()
    expect(msgs()).toEqual(['请切换为工人身份后报名'])
    expect(h.ui.dialogs.at(-1)).toMatchObject({ msg: '请切换为工人身份后报名' })
    expect(win.info).toEqual(before)
    // Waits past the 300 ms of `SUCCESS_DELAY_MS`, so a notice scheduled by mistake would have
    // opened by now.
    await new Promise((r) => setTimeout(r, 320))
    expect(h.container.page({ win: 'recruitment', frame: 'popup_' })).toBeNull()
  })

  it('collects and uncollects with no toast; the icon follows the re-read post', async () => {
    const { h, win } = await detail({ user: 1 })
    // Both directions use the same call. `collected` is derived from `sc_status`, so it changes
    // only once `getInfo` has replied.
    await win.collect()
    await h.flush()
    expect(win.collected).toBe(true)
    await win.collect()
    await h.flush()
    expect([win.collected, msgs()]).toEqual([false, []])
  })

  it("chat with one's own post is refused; back closes every window above the tab shell", async () => {
    // `own` lifts the rule in `detail` that skips the user's own posts; without it this predicate
    // could match nothing.
    const { h, win, wins } = await detail({
      user: 2,
      own: true,
      post: (p) => p.user_id === 2 && p.type === 1,
    })
    expect(win.info.user_id).toBe(2)
    await win.chat()
    expect(msgs()).toEqual(['无需跟自己聊天！'])
    // A second window on top shows that `back` closes down to `root` rather than just one level.
    h.container.openWin('mine', 'pages/home/home')
    await h.flush()
    win.back()
    await h.flush()
    expect(wins()).toEqual(['root'])
  })
})

describe('the content page', () => {
  // Longitude comes first, then latitude. Five digits accept a difference below 0.000005 degrees.
  // The origin row shows that zero input is shifted too.
  it.each([
    [116.397428, 39.90923, 116.403801, 39.915573],
    [0, 0, 0.0065, 0.006],
  ])('bd_encrypt(%f, %f) is about (%f, %f)', (lng, lat, blng, blat) => {
    const r = bd_encrypt(lng, lat)
    expect(r.bd_lng).toBeCloseTo(blng, 5)
    expect(r.bd_lat).toBeCloseTo(blat, 5)
  })

  it('hands the map apps the address whole: only the destination name is encoded', () => {
    const u = mapUris({ lon: 121.5, lat: 31.2, address: 'A&B|C 1号' })
    // An unencoded & would end the parameter after "A", and an unencoded | would collide with the
    // separator before `latlng`.
    const name = 'A%26B%7CC%201%E5%8F%B7'
    const bd = bd_encrypt(121.5, 31.2)
    // This link takes the converted coordinates, latitude first; the two below take the post's
    // coordinates unchanged.
    expect(u.baidu).toBe(
      `baidumap://map/direction?destination=name:${name}|latlng:${bd.bd_lat},${bd.bd_lng}&mode=driving&src=andr.velmora.app`,
    )
    expect(u.amapAndroid).toBe(`amapuri://route/plan/?dlat=31.2&dlon=121.5&dname=${name}&dev=0&t=0`)
    expect(u.amapIos).toBe(
      `iosamap://path?sourceApplication=Velmora&dlat=31.2&dlon=121.5&dname=${name}&dev=0&t=0`,
    )
    expect(new URLSearchParams(u.amapAndroid.split('?')[1]).get('dname')).toBe('A&B|C 1号')
  })

  it('opens one map view at the post with one pin; a closed page leaves none', async () => {
    const { h, post, content } = await detail()
    await content().openMap()
    const map = await h.container.modules.map.load()
    // The whole list is compared, so a second map view or a second pin would fail here.
    expect(
      map.views().map((v) => [v.options.center, v.options.zoomLevel, v.options.rect.h, v.annotations.length]),
    ).toEqual([[{ lon: post.lon, lat: post.lat }, 16, 150, 1]])
    // Closing the window takes its content frame along, and the map view must go with it.
    h.container.close({ win: 'recruitment' })
    await h.flush()
    expect(map.views()).toEqual([])
  })

  // The index is the answer given to the navigation sheet: 1 and 2 pick a map app, 3 is cancel.
  it.each([
    [1, 'baidumap', '你还没有安装百度地图APP！'],
    [2, 'amapuri', '你还没有安装高德地图APP！'],
  ])('navigation %i: a missing app gets the notice, whose "确认" closes it', async (index, scheme, text) => {
    const { h, content } = await detail()
    const app = await h.container.modules.appPackage.load()
    app.apps[scheme] = false
    h.ui.answer = index
    await content().navigation()
    await h.flush()
    // A pop-up opened by the content frame carries that frame's name, unlike the window's own
    // `popup_`.
    const popup = { win: 'recruitment', frame: 'popup_recruitmentDetails' }
    expect(h.container.page(popup)?.ctx.pageParam).toMatchObject({
      type: 'prompts',
      title: '温馨提示',
      content: text,
    })
    content().closeWinFrame()
    await h.flush()
    expect(h.container.page(popup)).toBeNull()
    // with the app there, the URI goes to it; "取消" opens nothing
    app.apps[scheme] = true
    await content().navigation()
    h.ui.answer = 3
    await content().navigation()
    // Three calls leave one entry: neither the missing app nor the cancelled sheet opened
    // anything.
    expect(app.opened.map((o) => o.uri?.split(':')[0])).toEqual([scheme])
  })

  it('the back key closes the 导航 sheet first, as its cancel does, and the job post only on the next press', async () => {
    const { h, content, wins } = await detail()
    const app = await h.container.modules.appPackage.load()
    // Holds the sheet open instead of answering it, so the back key has something to close.
    h.ui.hold = true
    // Not awaited yet: the call stays pending as long as the sheet is held. The back key settles
    // it, and only then can `asked` resolve.
    const asked = content().navigation()
    await h.flush(2)
    expect(h.ui.held.map((x) => x.kind)).toEqual(['sheet'])
    h.container.keyback()
    await asked
    expect([h.ui.held, app.opened, wins()]).toEqual([[], [], ['root', 'recruitment']])
    h.container.keyback()
    await h.flush(2)
    expect(wins()).toEqual(['root'])
  })

  it('drawings: stored under their base name in a folder of their whole key, fetched once per key, "打开失败" when they cannot open', async () => {
    const { h, content } = await detail()
    const media = h.store.table<MediaObject>('media')
    const enc = (t: string) => new TextEncoder().encode(t)
    // Both keys end in the same file name but differ in content, so storing by base name alone
    // would let one replace the other.
    media.push(
      { key: 'app/a/plan.pdf', bytes: enc('first') },
      { key: 'app/b/plan.pdf', bytes: enc('second') },
    )
    const opener = await h.container.modules.fileOpener.load()
    const fetched: string[] = []
    const dl = await h.container.modules.download.load()
    // Bound to the module, since the method is replaced on the next line and then called without
    // its object.
    const real = dl.download.bind(dl)
    dl.download = (p, cb) => (fetched.push(p.url), real(p, cb))
    for (const name of ['app/a/plan.pdf', 'app/b/plan.pdf', 'app/a/plan.pdf']) {
      content().openDrawing(name)
      await h.flush()
    }
    // The slashes of the key are encoded, which makes the whole key a single folder name; the file
    // inside keeps its plain name.
    const a = 'fs://documents/app%2Fa%2Fplan.pdf/plan.pdf'
    const b = 'fs://documents/app%2Fb%2Fplan.pdf/plan.pdf'
    expect(opener.opened.map((o) => [o.path, o.type])).toEqual([
      [a, '.pdf'],
      [b, '.pdf'],
      [a, '.pdf'],
    ])
    const files = h.container.modules.files
    expect(await files.get(a)!.blob.text()).toBe('first')
    expect(await files.get(b)!.blob.text()).toBe('second')
    // Every tap sends its own download, the repeated key included.
    expect(fetched).toEqual([
      `${imgHOST}/app/a/plan.pdf`,
      `${imgHOST}/app/b/plan.pdf`,
      `${imgHOST}/app/a/plan.pdf`,
    ])
    // Replaced only after the three successful openings, so the failure toast can come from this
    // last tap alone.
    vi.spyOn(opener, 'open').mockResolvedValue(false)
    content().openDrawing('app/a/plan.pdf')
    await h.flush()
    expect(msgs()).toEqual(['打开失败'])
  })

  it('a media list of one video and two pictures: the second picture opens the viewer at 1 of 2', async () => {
    const { h, content } = await detail({ user: 1 })
    const c = content()
    // The upper-case endings check that a key's kind is recognised whatever its case. Tile 2
    // becomes picture 1 because the video is left out: a.JPG is 0, b.png is 1.
    c.images = ['/v/clip.MP4', '/p/a.JPG', '/p/b.png']
    c.openMedia(2)
    await h.flush()
    expect(h.container.page({ win: 'photoview' })?.ctx.pageParam).toMatchObject({
      images: [`${imgHOST}/p/a.JPG`, `${imgHOST}/p/b.png`],
      activeIndex: 1,
    })
    c.openMedia(0)
    await h.flush()
    // The preview is given the bare key, whereas the viewer gets addresses with the host in front.
    expect(h.container.page({ win: 'video_view' })?.ctx.pageParam).toMatchObject({
      detail: { video: '/v/clip.MP4' },
    })
  })
})

describe('the post drawn', () => {
  it('lists its drawings by their base names and opens each by its whole key', async () => {
    const { content } = await detail({ post: (p) => p.type === 1 && !!p.drawing })
    const vm = content()
    const w = mount(RecruitmentContent, { props: { vm }, attachTo: document.body })
    await flushPromises()
    // The rows show the last segment of each key, while `fileList` keeps the full key that a
    // download needs.
    expect(w.findAll('.file-name').map((e) => e.text())).toEqual(['一号楼平面图.pdf', '施工说明.docx'])
    expect(vm.fileList[0]).toBe('app/sample/drawings/一号楼平面图.pdf')
    w.unmount()
    document.body.innerHTML = ''
  })
})
