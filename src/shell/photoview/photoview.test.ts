// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../runtime'
import { imgHOST } from '../../settings'
import type { PhotoHeaderVm } from './photoheader'
import type { VideoViewVm } from './videoView'
import { videoViewParams } from './videoView'

/**
 * Paths without a host, so the first test can tell whether the host was put in front of them.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/app/202711/p${i}.png`)

/**
 * Opens the viewer from the home frame as a signed-in user and returns once the counter can be
 * read. The first index counts from 0.
 */
async function openViewer(images: string[], activeIndex = 0, delBtn = false) {
  const h = harness()
  h.signIn(1)
  await h.settle()
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  rt.openPhotoView(images, activeIndex, delBtn)
  await h.settle()
  // the viewer's code loads on first use: wait until the window has shown it
  const module = await h.container.modules.photoViewer.load()
  // Loading the module here does not prove that the window has opened its viewer yet, so `current`
  // is polled. The settle after it gives the counter frame time to open.
  await vi.waitFor(() => expect(module.current).toBeTruthy())
  const viewer = module.current!
  await h.settle()
  // The counter's view model is looked up at every call, so a reading reflects the state at that
  // moment.
  const counter = () => h.vm<PhotoHeaderVm>({ win: 'photoview', frame: 'photoheader' })
  const shown = () => `${counter().current}/${counter().total}`
  return { h, viewer, counter, shown }
}

describe('photo viewer', () => {
  it('opens at index 2 of five as 3/5 under the counter bar; paging to the first shows 1/5', async () => {
    const { h, viewer, shown } = await openViewer(pics(5), 2)
    // `photoView` adds no host itself; it passes on the images from its page parameters.
    expect(viewer.images[0]).toBe(`${imgHOST}/app/202711/p0.png`)
    expect(h.container.windows().at(-1)).toMatchObject({
      name: 'photoview',
      frames: [{ name: 'photoheader', address: 'photoview/photoheader' }],
    })
    expect(shown()).toBe('3/5')
    // The change event moves the window's own index and sends `photoIndex`, which the counter
    // follows: index 0 reads as 1.
    viewer.emit({ eventType: 'change', index: 0 })
    await h.settle()
    expect(shown()).toBe('1/5')
  })

  it('a tap on a picture closes the viewer', async () => {
    const { h, viewer } = await openViewer(pics(2))
    viewer.emit({ eventType: 'click', index: 0 })
    // The click closes with a delay of 0, so the window list is checked without waiting. `closed`
    // shows that the window's close handler reached the viewer.
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    expect(viewer.closed).toBe(true)
  })

  it('a long press asks 是否保存图片: 取消 saves nothing, 确定 saves the shown picture', async () => {
    const { h, viewer } = await openViewer([`${imgHOST}/app/sample/1.png`, `${imgHOST}/app/sample/2.png`])
    const album = await h.container.modules.album.load()
    // The answer is the button's position counted from 1: 1 is 取消, 2 is 确定.
    h.ui.answer = 1
    viewer.emit({ eventType: 'longPress', index: 0 })
    await h.settle()
    expect(h.ui.dialogs.at(-1)).toEqual({ title: '是否保存图片', msg: undefined, buttons: ['取消', '确定'] })
    h.ui.answer = 2
    // `askSave` takes the index kept from the last change event, not the one in the long press, so
    // the change must come first.
    viewer.emit({ eventType: 'change', index: 1 })
    viewer.emit({ eventType: 'longPress', index: 1 })
    // The toast comes from the callback of the save, so it marks the moment when the album can be
    // checked.
    await vi.waitFor(() => expect(h.ui.toasts).toContain('保存成功'), { timeout: 5000 })
    expect(album.saved).toHaveLength(1)
    expect(h.ui.dialogs).toHaveLength(2)
  })

  it('in delete mode 删除 removes the shown picture; a long press asks nothing; the last deletion closes', async () => {
    const { h, viewer, counter, shown } = await openViewer(pics(3), 2, true)
    // `onViewer` drops a long press in delete mode. The empty dialog list at the end proves this,
    // and also that deleting asks nothing.
    viewer.emit({ eventType: 'longPress', index: 2 })
    counter().rightFn()
    await h.settle()
    expect(viewer.images).toHaveLength(2)
    // Deleting the last of three pictures moves the position back with the total: 3/3 becomes 2/2.
    expect(shown()).toBe('2/2')
    counter().rightFn()
    await h.settle()
    counter().rightFn()
    await h.settle()
    expect(h.ui.dialogs).toEqual([])
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
  })
})

describe('video preview', () => {
  it('shows its cover until playback starts, a play icon after a pause, and follows the window', async () => {
    const h = harness()
    h.signIn(1)
    await h.settle()
    const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
    rt.$app.openWin('video_view', videoViewParams('/app/202711/v.mp4'), { url: 'header/win_header' })
    await h.settle()
    const vm = h.vm<VideoViewVm>({ win: 'video_view', frame: 'video_view' })
    expect(vm.cover).toBe(`${imgHOST}/app/202711/v.mp4?x-oss-process=video/snapshot,t_1,f_jpg,m_fast,ar_auto`)
    const calls: string[] = []
    vm.attach({
      play: () => {
        calls.push('play')
        vm.onPlay()
      },
      pause: () => {
        calls.push('pause')
        vm.onPause()
      },
    })
    // `load` stays true after the first start, so a later pause gives the icon and not the cover.
    const cover = () => !vm.load && !vm.playing
    const playIcon = () => vm.load && !vm.playing
    expect([cover(), playIcon()]).toEqual([true, false])
    vm.tap()
    vm.tap()
    expect([cover(), playIcon(), calls]).toEqual([false, true, ['play', 'pause']])
    // another window over it pauses the video; back in view it plays again 100 ms later
    rt.$app.openWin('colors', {}, { url: 'shell/colors' })
    await h.settle()
    expect(calls.slice(2)).toEqual(['pause'])
    rt.closeWin('colors', 0)
    // 60 ms falls short of the 100 ms delay, so there are still three calls; the next 80 ms bring
    // the wait to about 140 ms and the fourth call arrives.
    await new Promise((r) => setTimeout(r, 60))
    expect(calls).toHaveLength(3)
    await new Promise((r) => setTimeout(r, 80))
    expect(calls.slice(3)).toEqual(['play'])
    // the app to the background and back
    h.container.raise('pause')
    await h.settle()
    // Unlike the return into view, resume plays without a delay, so settling is enough.
    h.container.raise('resume')
    await h.settle()
    expect(calls.slice(4)).toEqual(['pause', 'play'])
  })
})
