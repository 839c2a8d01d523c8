/*
 * Runs the message badge against the app harness and its server, with the IM side replaced by a
 * fake. `badgeOn` signs the user in, sets how many notices are unread and puts a badge on a host
 * of its own; the cases then set the fake's `unread`, recount and read `host.msg_num`. The host
 * keeps the full sum, and `badgeText` cuts it down for display.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { harness } from '../testing/harness'
import { createRuntime } from '../shell/runtime'
import type { ImListener } from '../platform/modules/im'
import { messageBadge, type BadgeChat, type BadgeHost } from './badge'
import { badgeText } from '../shell/runtime/util'
import { boxOf } from '../../server/model/notices'

/** an IM wrapper whose unread count the test sets; `null` makes the count fail */
interface FakeChat {
  unread: number | null
  listeners: ImListener[]
  chat: BadgeChat
}

function fakeChat(): FakeChat {
  const f: FakeChat = {
    unread: 0,
    listeners: [] as ImListener[],
    chat: {
      // Failure comes back as a non-zero code, not as a rejection, so it takes the badge's `code`
      // check and not its catch.
      getTotalUnreadMessageCount: async () =>
        f.unread === null ? { code: 6014, desc: 'not logged in', data: 0 } : { code: 0, desc: '', data: f.unread },
      addConversationListener: async (l: ImListener) => void f.listeners.push(l),
    } satisfies BadgeChat,
  }
  return f
}

async function badgeOn(user: number | null, notices = 0) {
  const h = harness()
  await h.settle()
  if (user) h.signIn(user)
  const rows = h.store.table<{ userId: number; read: boolean }>('notices')
  // the user's sample notices are read, so the unread ones are the case's own
  if (user) boxOf(h.store, h.store.userById(user)!)
  // Marks the rows of all users read. It has to run after `boxOf`, so that rows added there are
  // covered, and before the case's own unread rows are pushed.
  for (const n of rows) n.read = true
  for (let i = 0; i < notices; i++) rows.push({ userId: user ?? 0, read: false })
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  const host = reactive<BadgeHost>({ msg_num: '' })
  const im = fakeChat()
  // Giving `chat` keeps the badge from importing the real IM wrapper.
  const badge = messageBadge(rt, host, { chat: async () => im.chat })
  return { h, host, im, badge }
}

describe('the message badge', () => {
  it.each([
    [0, 0, ''],
    [3, 0, '3'],
    [60, 39, '99'],
    [60, 40, '99+'],
    [150, 0, '99+'],
  ])('%i notices and %i IM unread show %j', async (notices, unread, shown) => {
    const { host, im, badge } = await badgeOn(1, notices)
    im.unread = unread
    await badge.getTopNumber()
    // The host holds the uncapped sum: 60 + 40 is stored as 100 and only shown as "99+".
    expect(host.msg_num).toBe(notices + unread)
    expect(badgeText(host.msg_num)).toBe(shown)
  })

  // Fractions are cut, not rounded, so 0.5 counts as nothing and hides the badge.
  it.each([
    ['', ''],
    [-2, ''],
    ['5', '5'],
    [2.5, '2'],
    [0.5, ''],
    [100, '99+'],
  ])('count %j shows %j', (n, shown) => expect(badgeText(n)).toBe(shown))

  it('adds the server count sent as text to the IM count', async () => {
    const { host, im, badge } = await badgeOn(1, 5)
    im.unread = 2
    await badge.getTopNumber()
    expect(host.msg_num).toBe(7)
  })

  it('keeps the old badge when the IM count fails, though the server answered', async () => {
    const { h, host, im, badge } = await badgeOn(1, 3)
    await badge.getTopNumber()
    expect(host.msg_num).toBe(3)
    // The server would now count 4; a badge still at 3 shows that half an answer writes nothing.
    h.store.table<{ userId: number; read: boolean }>('notices').push({ userId: 1, read: false })
    im.unread = null
    await badge.getTopNumber()
    expect(host.msg_num).toBe(3)
  })

  it('registers one conversation listener that recounts on a new or changed conversation', async () => {
    const { host, im, badge } = await badgeOn(1, 1)
    await badge.IMMessageListen()
    await badge.IMMessageListen()
    expect(im.listeners).toHaveLength(1)
    im.unread = 4
    im.listeners[0]!.onConversationChanged!({ data: [] })
    // The listener does not hand back the recount's promise, so the test gives it 20 ms to land: 1
    // notice + 4 IM messages.
    await new Promise((r) => setTimeout(r, 20))
    expect(host.msg_num).toBe(5)
    im.unread = 6
    im.listeners[0]!.onNewConversation!({ data: [] })
    await new Promise((r) => setTimeout(r, 20))
    expect(host.msg_num).toBe(7)
  })

  // Without a token both methods return before any request, so the count stays empty and does not
  // become 0.
  it('a guest never counts and never listens', async () => {
    const { h, host, im, badge } = await badgeOn(null)
    await badge.getTopNumber()
    await badge.IMMessageListen()
    await h.settle()
    expect(host.msg_num).toBe('')
    expect(im.listeners).toHaveLength(0)
  })
})
