import { reactive } from 'vue'
import type { Runtime } from '../../runtime'
import { closeSoon, popupParams, runInOpener } from '../frame'

// The guide dialog `popup/popup_guide`: after a save or an approval it says what to do next.
// The left button only closes; the right one runs the opener's `footerRightDo` in the opener
// frame and closes. It always draws both buttons and sends nothing elsewhere.

export function popupGuide(rt: Runtime) {
  const p = rt.ctx.pageParam
  const read = popupParams(p)
  const frameName = read.text('frameName')
  let closing = false

  const vm = reactive({
    show: false,
    title: read.text('title'),
    content: read.text('content'),
    round: read.flag('round', true),
    headerBorder: read.flag('headerBorder', false),
    position: read.position('bottom'),
    closeable: read.flag('closeable', true),
    bgWhite: read.flag('bgWhite', false),
    footerLeft: read.text('footerLeft', '取消'),
    footerRight: read.text('footerRight', '确定'),
    safeInset: rt.container.device.safeArea.bottom,

    apiready() {
      vm.show = true
    },
    close() {
      if (closing) return
      closing = true
      vm.show = false
      closeSoon(rt)
    },
    right() {
      if (closing) return
      runInOpener(rt, frameName, p.footerRightDo)
      vm.close()
    },
  })
  return vm
}

export type PopupGuideVm = ReturnType<typeof popupGuide>
