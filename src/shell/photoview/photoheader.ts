import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { BAR_H, readParams } from './photoview'

// The photo viewer's counter frame: a back arrow, "current/total" and, in delete mode,
// "删除", which has the viewer delete the shown picture.
export function photoHeader(rt: Runtime) {
  const { images, activeIndex, delBtn } = readParams(rt.ctx.pageParam)
  let index = activeIndex
  const vm = reactive({
    images: [...images],
    delBtn,
    current: activeIndex + 1,
    total: images.length,
    statusBarH: rt.container.device.safeArea.top,
    barH: BAR_H,
    apiready() {
      rt.$app.addEventListener('photoIndex', (e) => {
        const at = Number((e.value as { activeIndex?: unknown } | undefined)?.activeIndex)
        if (!Number.isInteger(at) || at < 0) return
        index = at
        vm.current = at + 1
      })
    },
    back() {
      rt.closeWin(undefined, 0)
    },
    /** the delete button (the bar's `rightFn`) */
    rightFn() {
      if (!vm.images.length) return
      rt.$app.sendEvent('photoDo', { activeIndex: index })
      vm.images.splice(index, 1)
      if (!vm.images.length) {
        rt.closeWin(undefined, 0)
        return
      }
      vm.total = vm.images.length
    },
  })
  return vm
}

export type PhotoHeaderVm = ReturnType<typeof photoHeader>
