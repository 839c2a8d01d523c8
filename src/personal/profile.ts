import type { Runtime } from '../shell/runtime'
import { HEADER_WIN } from '../shell/runtime/gate'

// What the worker and firm profile editors share: the change of bound phone and the guide
// dialog that follows a save.

/** the change of bound phone, from entering the new number; it closes back to the editor */
export function bindPhone(rt: Pick<Runtime, '$app'>) {
  rt.$app.openWin(
    'check_mobile',
    { frameName: 'check_mobile', url: 'my/check_mobile', title: '', bounces: false },
    { url: HEADER_WIN },
  )
}

/** the centred guide dialog "温馨提醒"; its right button runs `next` in this page */
export function guideDialog(rt: Pick<Runtime, 'openFramePop'>, content: string, next: string) {
  rt.openFramePop(
    { title: '温馨提醒', content, closeable: false, position: 'center', footerRightDo: next },
    'popup',
    'popup_guide',
  )
}
