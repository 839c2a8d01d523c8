import { definePage } from '../../shell/page'
import type { Runtime } from '../../shell/runtime'

// The chat room window `chat_room_win`: no content of its own; once built it opens the
// chat page over the whole window as the frame `chat_room_frm`, with the page's own
// parameters.

export const ROOM_FRAME = { name: 'chat_room_frm', url: 'message/chat_room' } as const

export function chatRoomWin(rt: Runtime) {
  return {
    apiready() {
      rt.widthInit()
      const p = rt.ctx.pageParam
      rt.$app.openFrame(
        ROOM_FRAME.name,
        0,
        0,
        { id: p.id ?? '', chatTarget: p.chatTarget, ...(p.idKind ? { idKind: p.idKind } : {}) },
        {
          url: ROOM_FRAME.url,
          bgColor: '#FFFFFF',
          softInputMode: 'pan',
          bounces: false,
          scaleEnabled: false,
          softInputBarEnabled: false,
        },
      )
    },
  }
}

export default definePage({ vm: chatRoomWin })
