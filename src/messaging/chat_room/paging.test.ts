/*
 * Checks that drawn rows stay matched to the message list as it grows and changes. Both tests fill
 * an in-memory IM hub, open the room window through the harness and mount the real view on its
 * view model. The first measures which rows a page of older messages draws or reads; the second
 * compares the drawn order with the list after several kinds of change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentInstance, nextTick, toRaw } from 'vue'
import { harness } from '../../testing/harness'
import { memoryHub } from '../../platform/modules/im'
import { IMappId } from '../../settings'
import type { ChatRoomVm } from './room'
import type { RoomMessage } from './message'
import ChatRoom from './ChatRoom.vue'

const ROOM = { win: 'chat_room_win', frame: 'chat_room_frm' }
const signedOut: { logout(): void }[] = []
// Logs out each IM module a test loaded and empties the body, since the view is mounted into the
// document.
afterEach(() => {
  signedOut.splice(0).forEach((m) => m.logout())
  document.body.innerHTML = ''
})

async function settle(h: ReturnType<typeof harness>) {
  // Several rounds, because one finished step may start further requests or timers.
  for (let i = 0; i < 8; i++) {
    await h.settle()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** a room of `n` own messages, drawn, with its newest page read */
async function openRoom(n: number) {
  const h = harness()
  h.signIn(1)
  memoryHub.setProfile({ userID: '1', nickName: 'u1', faceUrl: '' })
  const mod = await h.container.modules.im.load()
  signedOut.push(mod)
  const own = h.container.modules.im.bind({ id: -1, closed: false, onClose: () => {} })
  await own.call('initSDK', { sdkAppID: IMappId, logLevel: 6 })
  await own.call('login', { userID: '1', userSig: 'sig' })
  // Sent before the window opens, so the room meets these messages as stored history, not as live
  // ones.
  for (let k = 0; k < n; k++) {
    const made = (await own.call('createTextMessage', { text: `m${k}` })).data as { data: { id: string } }
    await own.call('sendMessage', {
      id: made.data.id,
      receiver: '2',
      groupID: '',
      onlineUserOnly: false,
      priority: 1,
      offlinePushInfo: { desc: '' },
      localCustomData: '',
    })
  }
  h.container.openWin(
    'chat_room_win',
    'pages/message/chat_room_win',
    { chatTarget: { userID: '2', nickName: 'u2', faceUrl: '' } },
    { reload: true },
  )
  await settle(h)
  const vm = h.vm<ChatRoomVm>(ROOM)
  const view = mount(ChatRoom, { props: { vm }, attachTo: document.body })
  await nextTick()
  return { h, vm, view }
}

describe('chat room rows', () => {
  it('a page of older messages draws its own rows only; the rows shown stay as they are', async () => {
    const { h, vm, view } = await openRoom(30)
    const shown = vm.list.map((m) => m.msgID)
    // Guards against an empty list, on which the later comparisons would prove nothing.
    expect(shown.length).toBeGreaterThan(0)
    expect(view.findAll('[data-msg]')).toHaveLength(shown.length)

    // every drawing of a row asks for its kind (counted behind the view's back, so that the
    // counting itself redraws nothing)
    const drawn = new Set<string>()
    // Keeps the original function so the replacement can note the row's id and still return the
    // real kind.
    const kind = vm.rowKind
    toRaw(vm).rowKind = (m) => {
      drawn.add((m as RoomMessage).msgID)
      return kind(m)
    }
    // and no drawing at all, of a row or of the list around it, reads a row already shown:
    // the page's cost does not grow with the rows above which it goes
    const read = new Set<string>()
    for (const m of toRaw(vm.list)) {
      const row = toRaw(m) as unknown as Record<string, unknown>
      // Taken before the getters go in, so noting an id does not itself trigger one.
      const id = String(row.msgID)
      for (const [k, v] of Object.entries(row)) {
        let value = v
        Object.defineProperty(row, k, {
          // `getCurrentInstance()` is set only while a component is being set up or rendered, so
          // reads by the test or by plain view model code are not counted.
          get: () => (getCurrentInstance() && read.add(id), value),
          // Writes go to the captured `value`, so the row still behaves as an ordinary mutable
          // object.
          set: (x) => (value = x),
          enumerable: true,
        })
      }
    }
    vm.onRefresh()
    await settle(h)
    await nextTick()
    const older = vm.list.map((m) => m.msgID).filter((id) => !shown.includes(id))
    expect(older.length).toBeGreaterThan(0)
    expect(view.findAll('[data-msg]')).toHaveLength(shown.length + older.length)
    // Sorted because drawing order does not matter here: with 30 messages and 20 shown, the ids
    // must be exactly those of the 10 older ones.
    expect([...drawn].sort()).toEqual([...older].sort())
    expect([...read]).toEqual([])
    view.unmount()
  })

  it('after older pages, edits, revocations, new messages and the menu land on their own rows', async () => {
    const { h, vm, view } = await openRoom(45)
    vm.onRefresh()
    await settle(h)
    // Two pages of 20 out of 45, so the list runs from `m5` to `m44`.
    expect(vm.list).toHaveLength(40)
    // Gives one entry per `.msg` wrapper; a revoked message has a wrapper without `data-msg` and
    // yields "-", so positions still line up with the list.
    const drawnOrder = () =>
      view
        .findAll('.msg')
        .map((w) => (w.find('[data-msg]').exists() ? w.get('[data-msg]').attributes('data-msg') : '-'))
    // Index 3 lies in the page just added and index 25 in the page shown first, so the edit and
    // the revocation cover both.
    const older = vm.list[3]!
    vm.onModified({ ...toRaw(older), textElem: { text: '改过了' } } as never)
    vm.onRevoked(vm.list[25]!.msgID)
    await nextTick()
    expect(view.get(`[data-msg="${older.msgID}"]`).text()).toContain('改过了')
    expect(drawnOrder()).toEqual(vm.list.map((m) => (m.status === 6 ? '-' : m.msgID)))
    vm.onNewMessage({
      msgID: 'live-1',
      userID: '2',
      sender: '2',
      isSelf: false,
      timestamp: Math.floor(Date.now() / 1000),
      elemType: 1,
      textElem: { text: '刚到' },
      status: 2,
      faceUrl: '',
    } as never)
    // The live message went to the end, so index 30 still names the same row, and the revoked row
    // at 25 keeps its slot.
    vm.longPress(30)
    await nextTick()
    expect(drawnOrder()).toEqual(vm.list.map((m) => (m.status === 6 ? '-' : m.msgID)))
    expect(drawnOrder().at(-1)).toBe('live-1')
    // Exactly one menu, and on the pressed row: an index shifted by the older page would put it
    // elsewhere.
    expect(view.findAll('.menu')).toHaveLength(1)
    expect(view.findAll('.msg')[30]!.find('.menu').exists()).toBe(true)
    view.unmount()
  })
})
