import { checkArgs } from './checks'
import { IM_ERR, type ImModule, type ListenerOwner } from './module'
import type { IMReply, ImListener, ListenerKind } from './types'

// The IM vendor's interface layer as a page sees it: bound to the app's one native module
// for that page. It checks each argument record before the module is called, resolves
// with {data: IMReply} when the module reports success and rejects with the error record
// otherwise. Listener registrations belong to the page and end when it closes.

export interface ImPage extends ListenerOwner {
  onClose(fn: () => void): void
}

export interface ImInterface {
  call(op: string, record: Record<string, unknown>): Promise<{ data: IMReply }>
}

const LISTENER_OPS: Record<string, [ListenerKind, 'add' | 'remove']> = {
  addIMSDKListener: ['sdk', 'add'],
  removeIMSDKListener: ['sdk', 'remove'],
  addAdvancedMsgListener: ['message', 'add'],
  removeAdvancedMsgListener: ['message', 'remove'],
  addConversationListener: ['conversation', 'add'],
  removeConversationListener: ['conversation', 'remove'],
  addGroupListener: ['group', 'add'],
  removeGroupListener: ['group', 'remove'],
  addFriendListener: ['friend', 'add'],
  removeFriendListener: ['friend', 'remove'],
  addSignalingListener: ['signaling', 'add'],
  removeSignalingListener: ['signaling', 'remove'],
  setAPNSListener: ['apns', 'add'],
}

export function bindImInterface(module: ImModule, page: ImPage): ImInterface {
  page.onClose(() => module.dropOwner(page))
  return {
    async call(op, rec) {
      // a custom message's desc and extension are the vendor's own, empty unless given
      const record =
        op === 'createCustomMessage' && rec && typeof rec === 'object'
          ? { desc: '', extension: '', ...rec }
          : rec
      const refusal = checkArgs(op, record)
      if (refusal) throw { code: IM_ERR.invalidArgs, desc: refusal, data: null } satisfies IMReply
      const lop = LISTENER_OPS[op]
      if (lop) {
        const [kind, act] = lop
        if (page.closed)
          throw { code: IM_ERR.notAllowed, desc: 'the page has closed', data: null } satisfies IMReply
        if (act === 'add') module.register(kind, record as ImListener, page)
        else module.unregister(kind, page, Object.keys(record).length ? (record as ImListener) : undefined)
        return { data: { code: 0, desc: '', data: null } }
      }
      const reply = await module.handle(op, record)
      if (reply.code !== 0) throw reply
      return { data: reply }
    },
  }
}
