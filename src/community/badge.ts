import type { Runtime } from '../shell/runtime'
import type { IMReply, ImListener } from '../platform/modules/im'

// The message entry of the start screen's tab pages: the icon's unread badge (the server's
// unread notices plus every IM conversation's unread messages), its recount, the recount on
// IM conversation changes, and the way into the message centre. Each tab page keeps its own.

/** GET /user/myTop: the signed-in user's counters */
export interface MyTopCounters {
  /** unread server notices, a number or a numeric text */
  msg_num?: number | string
  recruit_num?: number | string
  total_p_num?: number | string
  sc_num?: number | string
  day_amount?: number | string
  [key: string]: unknown
}

export const MESSAGE_WIN = { name: 'message', url: 'pages/message/index' } as const

/** what the badge uses of the IM wrapper */
export interface BadgeChat {
  getTotalUnreadMessageCount(): Promise<IMReply<number>>
  addConversationListener(listener: ImListener): Promise<void>
}

export interface BadgeHost {
  /** the badge count, empty until the first recount */
  msg_num: number | ''
}

export interface BadgeOptions {
  /** the page's IM wrapper; loaded with the first recount when not given */
  chat?: () => Promise<BadgeChat>
  /** hears the counters as soon as /user/myTop answers, before the IM count */
  onCounters?: (top: MyTopCounters) => void
}

export function messageBadge(rt: Runtime, host: BadgeHost, opts: BadgeOptions = {}) {
  let chatReady: Promise<BadgeChat> | null = null
  const chat = () =>
    (chatReady ??= opts.chat ? opts.chat() : import('../messaging/chat').then((m) => m.createChat(rt)))
  let listening = false

  /** the server's count, then the IM count; the badge changes only when both answered */
  function getTopNumber(): Promise<void> {
    if (!rt.hasToken()) return Promise.resolve()
    return rt.$http.ajax<MyTopCounters>('/user/myTop', null, null, 'GET').then(
      async (env) => {
        const top: MyTopCounters = env.data && typeof env.data === 'object' ? env.data : {}
        const notices = Number(top.msg_num) || 0
        opts.onCounters?.(top)
        try {
          const reply = await (await chat()).getTotalUnreadMessageCount()
          if (reply.code !== 0 || rt.ctx.closed) return
          host.msg_num = notices + (Number(reply.data) || 0)
        } catch {
          // a failed IM count leaves the badge as it was
        }
      },
      () => {}, // the request client has shown the refusal's msg
    )
  }

  return {
    getTopNumber,
    /** recounts on a new or changed IM conversation; registered once per page */
    IMMessageListen(): Promise<void> {
      if (listening || !rt.hasToken()) return Promise.resolve()
      listening = true
      const recount = () => void getTopNumber()
      return chat()
        .then((c) =>
          c.addConversationListener({ onNewConversation: recount, onConversationChanged: recount }),
        )
        .catch(() => {
          listening = false
        })
    },
    /** the message centre, once the identity gate lets the user through */
    messageFn() {
      rt.frontMethod((ok) => {
        if (ok) rt.$app.openWin(MESSAGE_WIN.name, {}, { url: MESSAGE_WIN.url })
      })
    },
  }
}

export type MessageBadge = ReturnType<typeof messageBadge>
