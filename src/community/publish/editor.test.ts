/*
 * Tests the post editor from its pure checks up to complete saves against the harness's server.
 * Most of the window tests build a second runtime on an opened window's context and drive the
 * editor's model by hand. The place test instead uses the model of the real framed page, because
 * the answer to a place request is matched to the asking page. Toasts and app events are recorded
 * in arrays, so a test can compare what the user was told with what other screens heard.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { toasts } from '../../testing/toasts'
import {
  ARTICLE_EDITOR,
  firstFailure,
  INFO_EDITOR,
  placeFields,
  postEditor,
  type EditorKind,
  type PostEditorVm,
} from './editor'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../shell/runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

/** an editor window of a signed-in user, driven through its own runtime */
async function editor(kind: EditorKind, pageParam: Record<string, unknown> = {}, user = 2) {
  const h = harness()
  await h.settle()
  h.signIn(user)
  const win = kind === ARTICLE_EDITOR ? 'publish_article' : 'publish_info'
  h.container.openWin(win, 'header/emty', pageParam, {})
  await h.flush()
  // The runtime shares the window's context and container, which lets the test reach kitDialogs
  // and answer them.
  const rt = createRuntime(h.container.page({ win })!.ctx, h.container)
  const vm = postEditor(rt, kind)
  vm.apiready()
  await h.flush()
  // The array is shared by the whole module, so it is emptied in place; messages from opening the
  // editor or from an earlier test would otherwise be counted.
  toasts.length = 0
  const events: string[] = []
  // The listener sits on the home frame, so an event recorded here has really reached another
  // page.
  for (const name of ['updateCom', 'updateGq'])
    h.container.listen(h.container.page({ win: 'root', frame: 'home' })!.ctx, name, () => events.push(name))
  return { h, rt, vm, win, events }
}

/**
 * A form that passes every check; each row below spoils it by one change, so the message can come
 * from that change alone.
 */
const filled = {
  category: { id: 22, name: '设备出租' },
  title: 't',
  content: 'c',
  reasonType: 'image' as const,
  images: ['/a.png'],
}

describe('post editor checks and form', () => {
  // The last row passes: a title or content made of spaces counts as filled in.
  it.each([
    [{ category: null }, '请选择分类'],
    [{ title: '' }, '请填写标题'],
    [{ content: '' }, '请填写文章内容'],
    [{ reasonType: '' as const }, '请选择发布动态类型'],
    [{ reasonType: 'video' as const, images: [] }, '请选择视频'],
    [{ images: [] }, '请选择图片'],
    [{ title: '  ', content: ' ' }, null],
  ])('%o fails with %s', (change, message) => {
    expect(firstFailure({ ...filled, ...change })).toBe(message)
  })

  // Province, city, district and name are joined without separators. A place that carries a name
  // alone is sent with that name, and no place becomes three empty strings.
  it.each([
    [null, { address: '', lat: '', lon: '' }],
    [
      { name: '星湖街', province: '江苏省', city: '苏州市', district: '工业园区', lat: 31.2, lon: 120.5 },
      { address: '江苏省苏州市工业园区星湖街', lat: 31.2, lon: 120.5 },
    ],
    [
      { name: '上海市浦东新区张江镇', lat: 31.2, lon: 121.6 },
      { address: '上海市浦东新区张江镇', lat: 31.2, lon: 121.6 },
    ],
  ])('a place %o is sent as %o', (place, fields) => {
    expect(placeFields(place)).toEqual(fields)
  })

  it('publishes a supply post once per tap, after the confirmation, and announces it with updateGq', async () => {
    const { h, rt, vm, win, events } = await editor(INFO_EDITOR, {
      categoryInfo: { id: 22, name: '设备出租' },
    })
    // the company line of a verified firm
    expect([vm.companyName, vm.auth]).toEqual(['恒达建设有限公司', 1])
    Object.assign(vm, {
      title: '出租挖机',
      content: '按天计',
      reasonType: 'image',
      images: ['/app/x/1.png', '/app/x/2.JPG'],
    })
    // Two taps before anything settles must leave a single confirmation dialog.
    vm.submit()
    vm.submit()
    await h.flush()
    expect(rt.kitDialogs.map((d) => [d.title, d.message])).toEqual([
      ['Velmora提示', '请禁止上传非制造行业内容，点击确认发布'],
    ])
    // The store comes with posts of its own, so the test compares against the count before saving.
    const before = h.store.table<{ table: string }>('posts').length
    rt.kitDialogs[0]!.answer(true)
    // A further tap right after the confirmation, with the save still under way, must not add a
    // second post.
    vm.submit()
    await h.flush()
    const posts = h.store.table<{ table: string; title: string; images: string[]; category_id: number }>(
      'posts',
    )
    expect(posts.length).toBe(before + 1)
    expect(posts.at(-1)).toMatchObject({
      table: 'supply_demand',
      title: '出租挖机',
      images: ['/app/x/1.png', '/app/x/2.JPG'],
      category_id: 22,
    })
    expect([toasts, events]).toEqual([['发布成功'], ['updateGq']])
    // The window closes a while after the success toast, on a real timer, so the test waits 1100
    // ms before looking.
    await new Promise((r) => setTimeout(r, 1100))
    expect(h.container.page({ win })).toBeFalsy()
  })

  it('a refused save keeps the form and lets "发布" send again', async () => {
    // Category 999 is one the server refuses, which lets the form pass its own checks and fail at
    // the save.
    const { h, rt, vm } = await editor(INFO_EDITOR, { categoryInfo: { id: 999, name: '' } })
    Object.assign(vm, { title: 't', content: 'c', reasonType: 'image', images: ['/a.png'] })
    vm.submit()
    await h.flush()
    rt.kitDialogs[0]!.answer(true)
    await h.flush()
    // `sending` must be false again, or the next tap on the button would be ignored; the title
    // shows that the input survived.
    expect([toasts, vm.sending, vm.title]).toEqual([['分类不存在'], false, 't'])
  })

  it('edits a video post from its window: locked type, one slot, the key given as text, PUT with the size', async () => {
    const info = {
      id: 22,
      title: '二手脚手架低价处理',
      content: 'x',
      images_txt: '/app/sample/demo.webm',
      category: { id: 23, name: '材料供应' },
      address: '上海市浦东新区张江镇',
      lat: 31.2,
      lon: 121.6,
      video_w: 640,
      video_h: 360,
      type: 'video',
    }
    const { h, rt, vm, events } = await editor(INFO_EDITOR, { info })
    // The single key given as text becomes a list of one. A video post has one slot and it is
    // taken, so the add tile is hidden.
    expect([vm.images, vm.reasonType, vm.disabledType, vm.max, vm.addShown]).toEqual([
      ['/app/sample/demo.webm'],
      'video',
      true,
      1,
      false,
    ])
    const sent: string[] = []
    // Bound to its app first, because the method is about to be replaced and is later called on
    // its own.
    const real = h.server.app.fetch.bind(h.server.app)
    h.server.app.fetch = async (req: Request) => {
      // A request body can be read once, so the copy is read here and the untouched request goes
      // on to the server.
      if (req.method === 'PUT') sent.push(`${new URL(req.url).pathname} ${await req.clone().text()}`)
      return real(req)
    }
    vm.submit()
    await h.flush()
    rt.kitDialogs[0]!.answer(true)
    await h.flush()
    // The record is "path body"; a form-encoded body contains no plain space, so splitting at the
    // space gives exactly two parts.
    const body = new URLSearchParams(sent[0]!.split(' ')[1])
    expect(sent[0]!.split(' ')[0]).toBe('/publish/supplyDemand/22')
    expect(Object.fromEntries(body)).toMatchObject({
      address: '上海市浦东新区张江镇',
      field_type: 'video',
      video_w: '640',
      video_h: '360',
      id: '22',
    })
    expect([toasts, events]).toEqual([['编辑成功'], ['updateGq']])
    // deleting the video frees the slot and drops its size
    vm.delImage(0)
    await h.flush()
    expect([vm.addShown, vm.video_w, vm.video_h]).toEqual([true, 0, 0])
  })

  it('"优秀视频" makes the community post a video post and lets go of pictures held; another category frees the type', async () => {
    const { vm } = await editor(ARTICLE_EDITOR, { categoryInfo: { id: 0, name: '热门' } })
    // The category handed over with id 0 is not taken as a choice, so the user still has to pick
    // one.
    expect(vm.category).toBeNull()
    Object.assign(vm, { reasonType: 'image', images: ['/a.png', '/b.png'] })
    // Locking the type to video also cuts the slots from 9 to 1, and the two pictures held cannot
    // stay in a video post.
    vm.selectCate({ id: 9, name: '优秀视频' })
    expect([vm.reasonType, vm.disabledType, vm.images, vm.max]).toEqual(['video', true, [], 1])
    vm.images = ['/v.mp4']
    // Leaving that category undoes the lock: the type is empty again, nine slots return and the
    // video is let go.
    vm.selectCate({ id: 2, name: '技能分享' })
    expect([vm.reasonType, vm.disabledType, vm.images, vm.max, vm.category]).toEqual([
      '',
      false,
      [],
      9,
      { id: 2, name: '技能分享' },
    ])
    // the supply editor takes a category as it is
    const supply = await editor(INFO_EDITOR)
    Object.assign(supply.vm, { reasonType: 'image', images: ['/a.png'] })
    supply.vm.selectCate({ id: 21, name: '招工队' })
    // Clearing the category leaves the type and pictures as they were.
    supply.vm.clearCategory()
    expect([supply.vm.reasonType, supply.vm.images, supply.vm.category]).toEqual(['image', ['/a.png'], null])
  })

  it('takes only the place it asked for', async () => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    h.container.openWin('publish_article', 'header/win_header', {
      frameName: 'publish_article',
      url: 'publish/publish_article',
      title: '发布动态',
      footerBtn: '发布',
      footerFn: 'submit',
    })
    await h.flush()
    const vm = h.vm<PostEditorVm>({ win: 'publish_article', frame: 'publish_article' })
    // Granted beforehand, so that asking for a place leads to the picker's window.
    h.container.modules.permissions.set('location', 'granted')
    const place = {
      name: '星湖街',
      province: '江苏省',
      city: '苏州市',
      district: '工业园区',
      lat: 31.2,
      lon: 120.5,
    }
    // Nothing has been asked yet, and an event with an empty askId must not pass for an answer.
    h.container.sendEvent('location', { address: place, askId: '' })
    await h.flush()
    expect(vm.address).toBeNull()
    vm.openPlace()
    // the picker's code loads with its first use: wait until its window is open
    await vi.waitFor(() => expect(h.container.page({ win: 'location' })).toBeTruthy(), { timeout: 14000 })
    const asked = h.container.page({ win: 'location' })?.ctx.pageParam.askId
    // The id starts with the window and frame names of the asking page, which is why this test
    // opens the editor inside its header window.
    expect(asked).toMatch(/^publish_article\/publish_article\//)
    h.container.sendEvent('location', { address: { ...place, name: '别处' }, askId: 'someone-else' })
    h.container.sendEvent('location', { address: place, askId: asked })
    await h.flush()
    expect(vm.address?.name).toBe('星湖街')
  })

  it('the add tile needs a post type; a video post offers the video sources only', async () => {
    const { h, vm } = await editor(INFO_EDITOR)
    // Without a type the editor cannot tell which sources to offer, so it shows a message.
    vm.upload()
    expect(toasts).toEqual(['请先选择发布信息类型'])
    // Type and maximum are set directly here, standing for a user's choice of a video post.
    vm.reasonType = 'video'
    vm.max = 1
    vm.upload()
    await h.flush()
    // The sheet is a frame of the editor's window with a generated name, so it is found by its
    // prefix, and its page parameters show what was asked for.
    const sheet = h.container
      .windows()
      .find((w) => w.name === 'publish_info')
      ?.frames.find((f) => f.name.startsWith('popup_'))
    expect(h.container.page({ win: 'publish_info', frame: sheet?.name })?.ctx.pageParam).toMatchObject({
      type: 'selPic',
      picType: 'video',
      showVideo: true,
    })
  })
})
