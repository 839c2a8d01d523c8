/*
 * Tests the comment box that lies over a video post, against the harness's own server data. `box`
 * opens the post as a signed-in user, raises the box and returns both view models with a reader
 * for the stored comments. The tests then act on the box and compare three places: what it shows,
 * what the post's page holds and what the server stored. Actions are asynchronous, so a flush has
 * to come between an action and its check.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import type { SheetVm } from './popup'
import type { VideoDetailVm } from '../../community/video_detail/videoDetail'
import type { PopupNewVm } from './popup_new/popupNew'
import { replyLink, type Comment } from './sheets/comments'
import { toasts } from '../../testing/toasts'

// Vitest hoists this call above the imports, so the factory loads the recorder with its own
// dynamic import. Toasts then end up in the shared `toasts` array.
vi.mock('../runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

/**
 * Both frames live in one window: the post's page and the box raised over it.
 */
const POST = { win: 'video_detail', frame: 'video_detail' }
const BOX = { win: 'video_detail', frame: 'popup_video_detail' }

/** the sample video post's comments: the thread of the first sample post, under ids 12 on */
const THREAD = 12
/**
 * Turns a comment's number in the first thread into its id here, so `at(11)` is 23.
 */
const at = (n: number) => n + THREAD

/** the video feed open on the sample video post for a signed-in user, its comment box raised */
async function box(user = 1) {
  const h = harness()
  await h.settle()
  h.signIn(user)
  h.container.openWin('video_detail', 'community/win_detail', {
    frameName: 'video_detail',
    url: 'community/video_detail',
    bounces: false,
    id: 18,
  })
  await h.flush(5)
  const post = h.vm<VideoDetailVm>(POST)
  post.openComment()
  await h.flush(5)
  // The array is shared by all tests of the file, so it is emptied in place and each test sees
  // only the toasts that follow its own setup.
  toasts.length = 0
  const vm = h.vm<SheetVm>(BOX)
  /** what the server holds for the sample video post */
  const stored = () =>
    h.store
      .table<{ id: number; pid: number; user_id: number; content: string; relation_id: string }>('comments')
      .filter((r) => r.relation_id === '18')
  return { h, post, vm, stored }
}

/** the bottom margin of the box's frame as the container draws it */
function boxMargin(h: ReturnType<typeof harness>): number | undefined {
  let m: number | undefined
  // The margin is read through a subscription that is stopped at once, so this relies on the
  // callback being run during `subscribe` itself.
  const stop = h.container.subscribe((s) => {
    m = s.windows.find((w) => w.name === BOX.win)?.frames.find((f) => f.name === BOX.frame)?.rect.marginBottom
  })
  stop()
  return m
}

const byId = (vm: SheetVm, id: number) => (vm.commentList as Comment[]).find((c) => c.id === id)!

describe('comment box', () => {
  it('opens with the feed\'s comments under "评论列表" and retitles itself on the post\'s reload', async () => {
    const { h, vm } = await box()
    expect([vm.title, vm.commentList.length, vm.footer, vm.safeStrip]).toEqual(['评论列表', 4, true, false])
    // An event without the post's id leaves the title alone; the one naming post 18 puts the count
    // into it.
    h.container.sendEvent('updateCom', {})
    await h.flush(5)
    expect(vm.title).toBe('评论列表')
    h.container.sendEvent('updateCom', { id: 18, types: 'community' })
    await h.flush(5)
    expect(vm.title).toBe('评论·4')
  })

  it('marks the post author\'s comments "作者" and offers "删除" only on the user\'s own', async () => {
    const { vm } = await box(1)
    // Each row holds the id, whether the post's author wrote it and whether the signed-in user
    // did. The two marks are independent: user 1 owns comment 24 without being the post's author.
    const rows = (vm.commentList as Comment[]).map((c) => [c.id, vm.isAuthor(c), vm.isMine(c)])
    expect(rows).toEqual([
      [at(12), false, true],
      [at(11), true, false],
      [at(9), false, false],
      [at(1), false, false],
    ])
  })

  it('unfolds seven replies 1, 6, 7 and folds back to 1; a single reply has no link', async () => {
    const { vm } = await box()
    const c = byId(vm, at(1))
    const seen: [number, string | undefined][] = []
    // Each pass notes the state before it toggles. With seven replies, one is shown and the link
    // offers the other 6, then six are shown, then all seven; the fourth pass proves that folding
    // returns to the start.
    for (let i = 0; i < 4; i++) {
      seen.push([vm.shownReplies(c).length, replyLink(c)?.text])
      vm.toggleReplies(c)
    }
    expect(seen).toEqual([
      [1, '展开6条回复'],
      [6, '展开更多回复'],
      [7, '收起'],
      [1, '展开6条回复'],
    ])
    expect([vm.shownReplies(byId(vm, at(9))).length, replyLink(byId(vm, at(9)))]).toEqual([1, null])
  })

  it('a reply goes to the tapped comment; after it a plain comment is no reply', async () => {
    const { h, vm, post, stored } = await box()
    vm.replay(at(11), '陈工长')
    await h.flush(5)
    // Tapping a comment only sets the target: the post takes over its id as `pid`, and the server
    // still holds 12 comments.
    expect([vm.placeholder, post.pid, stored().length]).toEqual(['回复 @陈工长:', at(11), 12])
    vm.typeComment('收到')
    vm.commentOp()
    await h.flush(5)
    // No target is chosen again here, so the stored `pid` of 0 shows that sending the reply ended
    // reply mode.
    vm.typeComment('第二条')
    vm.commentOp()
    await h.flush(5)
    expect(
      stored()
        .slice(-2)
        .map((r) => [r.pid, r.content]),
    ).toEqual([
      [at(11), '收到'],
      [0, '第二条'],
    ])
    expect(toasts).toEqual(['回复成功', '评论成功'])
    // The title counts top-level comments: four before, and of the two new ones only the plain
    // comment adds to them, which gives 5.
    expect([vm.placeholder, vm.commentContent, vm.title]).toEqual(['友善评论，文明发言', '', '评论·5'])
  })

  it('ends reply mode when the keyboard hides', async () => {
    const { h, vm, post, stored } = await box()
    h.container.raise('keyboardshow', { keyboardHeight: 300 })
    vm.replay(at(1), '刘师傅')
    await h.flush(5)
    // The frame is lifted by exactly the keyboard's height, so the input stays above it.
    expect([vm.keybordShow, boxMargin(h)]).toEqual([true, 300])
    vm.typeComment('先不回了')
    h.container.raise('keyboardhide')
    // Hiding the keyboard takes effect after a short real delay, so flushing alone would check too
    // early.
    await new Promise((r) => setTimeout(r, 40))
    await h.flush(5)
    // Only the reply target is dropped; the typed text survives and is then sent as a plain
    // comment with `pid` 0.
    expect([vm.keybordShow, vm.placeholder, post.pid, vm.commentContent]).toEqual([
      false,
      '友善评论，文明发言',
      '',
      '先不回了',
    ])
    expect(boxMargin(h)).toBe(0)
    vm.commentOp()
    await h.flush(5)
    expect(stored().at(-1)).toMatchObject({ pid: 0, content: '先不回了' })
  })

  it('sends a text with quotes, backslashes and line breaks unchanged', async () => {
    const { h, vm, stored } = await box()
    // In this template literal `\\n` is a backslash followed by the letter n, while `\n` and
    // `\r\n` are real line breaks. The stored text must keep them apart.
    const text = `他说"好"\\n'); DROP--\n第二行\r\n<b>x</b>`
    vm.typeComment(text)
    vm.commentOp()
    await h.flush(5)
    expect(stored().at(-1)?.content).toBe(text)
  })

  it('keeps a refused comment in the input', async () => {
    const { h, vm, stored } = await box()
    // One character over the limit of 500. The input keeps the text so the user can shorten it,
    // and the store stays at 12.
    const long = '长'.repeat(501)
    vm.typeComment(long)
    vm.commentOp()
    await h.flush(5)
    expect([vm.commentContent, stored().length, toasts]).toEqual([long, 12, ['评论不能超过500字']])
  })

  it('deletes an own comment after its confirmation; the box and the post reload', async () => {
    const { h, vm, post, stored } = await box(1)
    expect(post.msg_num).toBe(12)
    vm.deleteCom(at(12))
    await h.flush(5)
    // The confirmation is a further pop-up with the box as its opener, and its frame name puts
    // another `popup_` in front of the box's.
    const dialog = h.vm<PopupNewVm>({ win: 'video_detail', frame: 'popup_popup_video_detail' })
    expect([dialog.type, dialog.title, dialog.content]).toEqual(['dialog', '温馨提示', '确认删除此评论吗？'])
    // Nothing is deleted before the confirmation's main button runs.
    expect(stored().some((r) => r.id === at(12))).toBe(true)
    dialog.main()
    await h.flush(5)
    expect(stored().some((r) => r.id === at(12))).toBe(false)
    // One comment fewer in both counts: the box goes from 4 to 3 top-level comments, the post from
    // 12 to 11 in total.
    expect([toasts, vm.title, post.msg_num]).toEqual([['删除成功'], '评论·3', 11])
  })

  it("toggles a like only on the server's yes", async () => {
    const { h, vm } = await box()
    const c = byId(vm, at(11))
    vm.zanCom(c)
    await h.flush(5)
    expect([c.zan_status, c.zan_num]).toEqual([1, 1])
    // Makes this server path fail. The like must then keep its state and number, which rules out
    // changing them before the answer arrives.
    h.down.add('/util/focus')
    vm.zanComReply(c)
    await h.flush(5)
    expect([c.zan_status, c.zan_num]).toEqual([1, 1])
    h.down.clear()
    vm.zanCom(c)
    await h.flush(5)
    expect([c.zan_status, c.zan_num]).toEqual([0, 0])
  })

  // The standing picks the window, and the two windows take the user id in different shapes. An
  // empty standing must open no window.
  it.each([
    ['firm', 'commpanyInfo', { user_id: 2 }],
    ['worker', 'homePage', { info: { user_id: 2 } }],
    ['', null, null],
  ])('an avatar of a %s opens %s', async (standing, win, param) => {
    const { h, vm } = await box()
    const before = h.container.windows().length
    vm.goPage(standing, 2)
    await h.flush(5)
    if (!win) expect(h.container.windows().length).toBe(before)
    else expect(h.container.page({ win })?.ctx.pageParam).toEqual(param)
  })
})
