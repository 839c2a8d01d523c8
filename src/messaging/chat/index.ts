import type { Runtime } from '../../shell/runtime'
import { chatWith, type Chat } from './wrapper'

// The IM wrapper `chat`: the app's only road to the IM service. Each page makes its own copy
// with createChat(rt), which binds the vendor's interface layer to the app's one IM module for
// that page; listeners registered through it end when the page closes.

export { chatWith, type Chat } from './wrapper'

export function createChat(rt: Runtime): Chat {
  const ctx = rt.ctx
  const vendor = rt.container.modules.im.bind({
    id: ctx.id,
    get closed() {
      return ctx.closed
    },
    onClose: (fn) => ctx.onClose(fn),
  })
  return chatWith({
    vendor,
    log: rt.container.log,
    sendEvent: (name, payload) => rt.$app.sendEvent(name, payload),
  })
}

export { createChat as chat }
export {
  offlinePushInfo,
  LOG_LEVEL,
  HISTORY_COUNT,
  PRIORITY_HIGH,
  GET_LOCAL_OLDER,
  CONVERSATION_COUNT,
} from './core'
export type { ChatHost } from './core'
export { inviteTimeout, KICK_REASON } from './extra'
export { readCustomData, type ChatCustomData } from './custom'
export {
  openChatRoom,
  CHAT_ROOM,
  SELF_CHAT_TEXT,
  NO_NAME_TEXT,
  shownName,
  type ChatEntry,
  type ChatTarget,
} from './entry'
