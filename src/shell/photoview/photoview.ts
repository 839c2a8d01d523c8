import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import type { PhotoViewer, PhotoViewerEvent } from '../../platform/modules/photo'

// The photo viewer window `photoview`: the container's photo viewer over the window, the
// counter frame `photoheader` over its top edge once it shows. A tap closes the window; a
// long press offers to save the picture (not in delete mode); `photoDo` deletes a picture.

export const BAR_H = 44
export const HEADER_FRAME = { name: 'photoheader', url: 'photoview/photoheader' } as const
export const PLACEHOLDER_IMG = '/image/photo-loading.svg'
export const VIEWER_BG = '#1E1E1E'

/** the page parameters of both pages: the pictures, the first index and the delete mode */
export function readParams(p: Record<string, unknown>) {
  const images = Array.isArray(p.images) ? p.images.map((x) => String(x)) : []
  const first = Math.trunc(Number(p.activeIndex)) || 0
  return {
    images,
    activeIndex: Math.min(Math.max(0, first), Math.max(0, images.length - 1)),
    delBtn: p.delBtn === true,
  }
}

export function photoView(rt: Runtime) {
  const { ctx, container } = rt
  const { images, activeIndex, delBtn } = readParams(ctx.pageParam)
  let viewer: PhotoViewer | null = null
  let el: HTMLElement | null = null
  let current = activeIndex

  function openHeader() {
    // the counter frame covers the window's own bar: at the top edge, full width, as high
    container.openFrame(
      ctx,
      HEADER_FRAME.name,
      HEADER_FRAME.url,
      { ...ctx.pageParam },
      {
        marginTop: 0,
        marginLeft: 0,
        marginRight: 0,
        marginBottom: Math.max(0, container.device.winHeight - vm.barH),
      },
      { bgColor: 'rgba(0,0,0,0.3)', bounces: false },
    )
  }

  function onViewer(e: PhotoViewerEvent) {
    if (e.eventType === 'show') openHeader()
    else if (e.eventType === 'change') {
      current = e.index
      rt.$app.sendEvent('photoIndex', { activeIndex: e.index })
    } else if (e.eventType === 'click') rt.closeWin(undefined, 0)
    else if (e.eventType === 'longPress' && !delBtn) void vm.askSave()
  }

  const vm = reactive({
    images,
    delBtn,
    statusBarH: container.device.safeArea.top,
    /** the bar's height under the status bar; the counter frame is as high */
    barH: rt.$app.fixStatusBar(BAR_H),
    async apiready() {
      rt.$app.addEventListener('photoDo', (e) => {
        const at = Number((e.value as { activeIndex?: unknown } | undefined)?.activeIndex)
        viewer?.deleteImage(at)
      })
      const module = await container.modules.photoViewer.load()
      if (ctx.closed) return
      viewer = module.open(
        { images, activeIndex, placeholderImg: PLACEHOLDER_IMG, bgColor: VIEWER_BG },
        onViewer,
      )
      ctx.onClose(() => viewer?.close())
      if (el) viewer.attach(el)
    },
    /** the view hands over the element the viewer draws into */
    attach(target: HTMLElement | null) {
      el = target
      if (el && viewer) viewer.attach(el)
    },
    askSave() {
      return rt.dialogAlert({ title: '是否保存图片' }, () => {
        const address = viewer?.images[current]
        if (!address) return
        rt.saveMediaToAlbum(address, (saved) => container.ui.toast(saved ? '保存成功' : '保存失败', 2000))
      })
    },
  })
  return vm
}

export type PhotoViewVm = ReturnType<typeof photoView>
