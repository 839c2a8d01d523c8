import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, toRaw } from 'vue'
import { harness } from '../../testing/harness'
import { memoryHub } from '../../platform/modules/im'
import { IMappId } from '../../settings'
import type { ChatRoomVm } from './room'
import type { RoomMessage } from './message'
import ChatRoom from './ChatRoom.vue'

const ROOM = { win: 'chat_room_win', frame: 'chat_room_frm' }
const signedOut: { logout(): void }[] = []
afterEach(() => {
  signedOut.splice(0).forEach((m) => m.logout())
  document.body.innerHTML = ''
})

async function settle(h: ReturnType<typeof harness>) {
  for (let i = 0; i < 8; i++) {
    await h.settle()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('chat room rows', () => {
  it('a page of older messages draws its own rows only; the rows shown stay as they are', async () => {
    const h = harness()
    h.signIn(1)
    memoryHub.setProfile({ userID: '1', nickName: 'u1', faceUrl: '' })
    const mod = await h.container.modules.im.load()
    signedOut.push(mod)
    const own = h.container.modules.im.bind({ id: -1, closed: false, onClose: () => {} })
    await own.call('initSDK', { sdkAppID: IMappId, logLevel: 6 })
    await own.call('login', { userID: '1', userSig: 'sig' })
    for (let k = 0; k < 30; k++) {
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
    const shown = vm.list.map((m) => m.msgID)
    expect(shown.length).toBeGreaterThan(0)
    const view = mount(ChatRoom, { props: { vm }, attachTo: document.body })
    await nextTick()
    expect(view.findAll('[data-msg]')).toHaveLength(shown.length)

    // every drawing of a row asks for its kind (counted behind the view's back, so that the
    // counting itself redraws nothing)
    const drawn = new Set<string>()
    const kind = vm.rowKind
    toRaw(vm).rowKind = (m) => {
      drawn.add((m as RoomMessage).msgID)
      return kind(m)
    }
    vm.onRefresh()
    await settle(h)
    await nextTick()
    const older = vm.list.map((m) => m.msgID).filter((id) => !shown.includes(id))
    expect(older.length).toBeGreaterThan(0)
    expect(view.findAll('[data-msg]')).toHaveLength(shown.length + older.length)
    expect([...drawn].sort()).toEqual([...older].sort())
    view.unmount()
  })
})
