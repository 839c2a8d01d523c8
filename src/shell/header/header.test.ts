/*
 * Opens `header/win_header` in a harness container and follows what its view model does to frames,
 * events and the window stack. `openHeader` builds the window and its content; each test then
 * calls the header's methods, or the container's back key, and reads the outcome from
 * `container.windows()`, the content page's `ctx` or spies put on its view model. Commands, events
 * and closings are awaited with `flush`; whatever opens or switches a frame is awaited with
 * `h.settle()`.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../runtime'
import type { FrameOptions, PageRef, Rect } from '../../platform/container/types'
import type { WinHeaderVm } from './winHeader'
import { FOOTER_BAR_H, TITLE_BAR_H } from './winHeader'

/**
 * Lets up to 20 chained promise steps run. It advances no timers, so work that waits on one is
 * still pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Top and bottom differ and are not zero, so a forgotten or swapped inset changes the expected
 * sums: 44 + 20 for the bar, 60 + 34 for the footer.
 */
const SAFE = { top: 20, bottom: 34, left: 0, right: 0 }

/** opens a header window as an opener would and waits until it and its content are built */
async function openHeader(pageParam: Record<string, unknown>, win = 'demo') {
  const h = harness({ device: { safeArea: SAFE } })
  await h.settle()
  const frames: { name: string; address: string; rect: Rect; opts: FrameOptions }[] = []
  // The recorder has to be in place before `openWin`, since the header opens its content frame
  // while it is being built. It passes every argument on, so the frame really opens. `orig` is
  // called detached from the container and so cannot rely on `this`.
  const orig = h.container.openFrame
  h.container.openFrame = (from, name, address, param, rect = {}, opts = {}) => {
    frames.push({ name, address, rect, opts })
    return orig(from, name, address, param, rect, opts)
  }
  h.container.openWin(win, 'header/win_header', pageParam)
  await h.settle()
  const header = h.vm<WinHeaderVm>({ win })
  // A fresh runtime over an open page's own `ctx`, so a test can act as that page. The page must
  // already be built, or the `!` fails on undefined.
  const rtOf = (ref: PageRef) => createRuntime(h.container.page(ref)!.ctx, h.container)
  // Gives [] for a window without frames and also for one that is no longer open; `winNames` tells
  // the two apart.
  const frameNames = () =>
    h.container
      .windows()
      .find((w) => w.name === win)
      ?.frames.map((f) => f.name) ?? []
  const winNames = () => h.container.windows().map((w) => w.name)
  return { h, header, frames, rtOf, frameNames, winNames }
}

/**
 * 44 + 20 = 64, the top margin of content under a bar without tabs.
 */
const HEADER_H = TITLE_BAR_H + SAFE.top

describe('header window', () => {
  it('hosts the content page between the bar and the footer and hands it every parameter plus footerH', async () => {
    const { h, header, frames } = await openHeader({
      frameName: 'list',
      url: 'header/emty',
      title: '发布',
      footerBtn: '发布',
      footerFn: 'submit',
      id: 7,
    })
    // 60 + 34 = 94. The same number must reach the content twice: as its bottom margin and as the
    // `footerH` parameter.
    expect(header.footerH).toBe(FOOTER_BAR_H + SAFE.bottom)
    expect(frames).toHaveLength(1)
    expect(frames[0]).toMatchObject({ name: 'list', address: 'header/emty' })
    const content = h.container.page({ win: 'demo', frame: 'list' })!
    expect(content.ctx.rect).toMatchObject({ marginTop: HEADER_H, marginBottom: header.footerH })
    // The header itself adds only `footerH` in its `openFrame` call; `id`, which it never reads,
    // shows that the opener's other parameters travel along.
    expect(content.ctx.pageParam).toMatchObject({
      title: '发布',
      id: 7,
      footerBtn: '发布',
      footerH: header.footerH,
    })
  })

  it('with only frameName, url and title: no right element, no footer, content fills the rest and bounces', async () => {
    const { h, header, frames } = await openHeader({ frameName: 'list', url: 'header/emty', title: '标题' })
    expect([header.title, header.rightText, header.rightBtn, header.footerBtn, header.footerH]).toEqual([
      '标题',
      '',
      '',
      '',
      0,
    ])
    expect(header.showBack).toBe(true)
    // Both come from missing parameters: `bounces` is true only when undefined, `allowEdit` only
    // when exactly true.
    expect(frames[0]!.opts).toMatchObject({ bounces: true, allowEdit: false })
    expect(h.container.page({ win: 'demo', frame: 'list' })!.ctx.rect).toMatchObject({
      marginTop: HEADER_H,
      marginBottom: 0,
    })
  })

  // The middle row guards the surprising case: `{ bounces: true }` yields false, because the value
  // is compared with undefined and not read as a flag.
  it.each([
    [{ bounces: false }, false],
    [{ bounces: true }, false],
    [{}, true],
  ])('bounces %o -> the content bounces: %s', async (extra, bounces) => {
    const { frames } = await openHeader({ frameName: 'list', url: 'header/emty', ...extra })
    expect(frames[0]!.opts.bounces).toBe(bounces)
  })

  // 64 - 1 = 63. `winHeader` passes its `headerH` on without subtracting anything, so the pixel
  // comes off inside `rt.$app`.
  it('without a line under the bar the content starts one pixel higher', async () => {
    const { h } = await openHeader({ frameName: 'list', url: 'header/emty', headerBorder: false })
    expect(h.container.page({ win: 'demo', frame: 'list' })!.ctx.rect.marginTop).toBe(HEADER_H - 1)
  })

  // With neither tabs nor a frame name, `build` returns before opening anything.
  it('without frameName and tabs shows only its chrome', async () => {
    const { frameNames } = await openHeader({ title: '空' })
    expect(frameNames()).toEqual([])
  })

  // Both spellings go through `toCommand` and must end in the same call.
  it.each([
    ['a member name', 'submit'],
    ['a command record', { call: 'submit' }],
  ])('right text and footer run their command, given as %s, in the content frame', async (_kind, fn) => {
    const { h, header } = await openHeader({
      frameName: 'list',
      url: 'header/emty',
      rightText: '保存',
      rightFn: fn,
      footerBtn: '发布',
      footerFn: fn,
    })
    const submit = vi.fn()
    // The spy is put on the content's live view model after it was built; the command looks the
    // member up by name when it runs, so it finds the spy.
    h.vm({ win: 'demo', frame: 'list' }).submit = submit
    header.right()
    await flush()
    expect(submit).toHaveBeenCalledTimes(1)
    // No arguments at all: the tap hands nothing on to the content's method.
    expect(submit).toHaveBeenCalledWith()
    // The footer shares the spy with the right text, so the count goes from 1 to 2.
    header.footer()
    await flush()
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('never runs a command text as code', async () => {
    const { h, header } = await openHeader({
      frameName: 'list',
      url: 'header/emty',
      rightText: '保存',
      rightFn: 'vm.submit();alert(1)',
    })
    const submit = vi.fn()
    h.vm({ win: 'demo', frame: 'list' }).submit = submit
    // a command text is a mismatch with the content page: it fails loudly, naming the text
    expect(() => header.right()).toThrow('rightFn names no command: "vm.submit();alert(1)"')
    await flush()
    expect(submit).not.toHaveBeenCalled()
    // The fault is written to the log as an error as well as thrown to the caller.
    expect(
      h.logger.entries.some((e) => e.level === 'error' && e.text.includes('rightFn names no command')),
    ).toBe(true)
  })

  it('the content page changes title and right text by a command run in its window; empty hides, the command stays', async () => {
    const { h, header, rtOf } = await openHeader({
      frameName: 'list',
      url: 'header/emty',
      rightText: '编辑',
      rightFn: 'edit',
    })
    const edit = vi.fn()
    h.vm({ win: 'demo', frame: 'list' }).edit = edit
    const content = rtOf({ win: 'demo', frame: 'list' })
    // The target names a window and no frame, so the command lands on the header's view model
    // instead of the content's.
    content.container.exec({ win: 'demo' }, { set: { title: '我的项目', rightText: '' } })
    await flush()
    expect(header.title).toBe('我的项目')
    expect(header.rightText).toBe('')
    content.container.exec({ win: 'demo' }, { set: { rightText: '完成' } })
    await flush()
    expect(header.rightText).toBe('完成')
    // `rightFn` is read from the page parameters at each tap and `set` touched only the texts, so
    // `edit` still runs after the text was emptied and filled again.
    header.right()
    await flush()
    expect(edit).toHaveBeenCalledTimes(1)
  })

  it('back key closes the pop-up over the content first, then the window', async () => {
    const { h, rtOf, frameNames, winNames } = await openHeader({ frameName: 'list', url: 'header/emty' })
    rtOf({ win: 'demo', frame: 'list' }).openFramePop({ type: 'selPic' })
    await h.settle()
    // `popup_list` is not among the header's content frames, so `keyback` counts it as lying over
    // the content and closes it first.
    expect(frameNames()).toEqual(['list', 'popup_list'])
    h.container.keyback()
    await flush()
    expect(frameNames()).toEqual(['list'])
    expect(winNames()).toEqual(['root', 'demo'])
    // Only `list` is left now. It is the content itself, so nothing lies over it and the window
    // closes.
    h.container.keyback()
    await flush()
    expect(winNames()).toEqual(['root'])
  })

  // The rule hangs on the window's name, the second argument here, not on the frame's. `back`
  // checks it; `keyback` does not, which is why the back key still closes the window.
  it('in the window `location` the back arrow only sends locationDo; the back key closes it', async () => {
    const { h, header, rtOf, winNames } = await openHeader(
      { frameName: 'location', url: 'header/emty' },
      'location',
    )
    const seen: string[] = []
    // The listeners sit in another window, so this also shows that the events cross windows.
    const home = rtOf({ win: 'root', frame: 'home' })
    home.$app.addEventListener('locationDo', (e) => seen.push(e.name))
    home.$app.addEventListener('leftDo', (e) => seen.push(e.name))
    header.back()
    await flush()
    expect(seen).toEqual(['locationDo'])
    expect(winNames()).toEqual(['root', 'location'])
    h.container.keyback()
    await flush()
    expect(winNames()).toEqual(['root'])
  })

  // With `leftDo: true` the header sends the event and stays open, leaving the closing to whoever
  // listens. Without it the window closes and no event is sent.
  it.each([
    [{ leftDo: true }, ['leftDo'], ['root', 'demo']],
    [{}, [], ['root']],
  ])('back arrow with %o sends %o and leaves %o', async (extra, events, wins) => {
    const { header, rtOf, winNames } = await openHeader({ frameName: 'list', url: 'header/emty', ...extra })
    const seen: string[] = []
    rtOf({ win: 'root', frame: 'home' }).$app.addEventListener('leftDo', (e) => seen.push(e.name))
    header.back()
    await flush()
    expect(seen).toEqual(events)
    expect(winNames()).toEqual(wins)
  })

  it('tabs: one frame per tab in a group, only the first shown loaded, tab taps switch; back key closes the window', async () => {
    const { h, header, frameNames, winNames } = await openHeader({
      frameName: 'orders',
      url: 'header/emty',
      tabs: [{ title: '全部' }, { title: '进行中' }, { title: '已完成' }],
      groupName: 'ordersGroup',
      groupIndex: 1,
      title: '订单',
    })
    // Frames are named `orders_0` to `orders_2`. Index 1 with a preload of 0 builds the middle one
    // alone.
    expect(frameNames()).toEqual(['orders_1'])
    const tab = h.container.page({ win: 'demo', frame: 'orders_1' })!
    // An exact match: unlike a single content frame, a tab gets its index and none of the opener's
    // parameters.
    expect(tab.ctx.pageParam).toEqual({ frameIndex: 1 })
    // 64 + 44 = 108: the tab row adds its height to the bar's.
    expect(tab.ctx.rect.marginTop).toBe(HEADER_H + 44)
    header.selectTab(2)
    // `selectTab` only asks the container to switch; `groupIndex` changes in the group's callback,
    // so it is read after settling.
    await h.settle()
    expect(header.groupIndex).toBe(2)
    // A tab shown earlier can stay in the window's list as hidden, so only the visible frames are
    // compared.
    expect(
      h.container
        .windows()
        .at(-1)!
        .frames.filter((f) => !f.hidden)
        .map((f) => f.name),
    ).toEqual(['orders_2'])
    // the tab frames are the content: the back key closes the window, not a tab
    h.container.keyback()
    await flush()
    expect(winNames()).toEqual(['root'])
  })
})
