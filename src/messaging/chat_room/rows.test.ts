import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatRow from './ChatRow.vue'
import { prepare, rowKind, type RoomMessage } from './message'
import type { ChatRoomVm } from './room'

afterEach(() => {
  document.body.innerHTML = ''
})

const row = (m: Record<string, unknown>) =>
  prepare(
    { msgID: 'm1', userID: '2', sender: '1', isSelf: true, timestamp: 1, faceUrl: '', ...m } as never,
    () => '刚刚',
  )

function draw(m: RoomMessage) {
  const vm = {
    rowKind,
    mergeFalg: false,
    curMsgId: '',
    menuShow: false,
    menuIndex: -1,
    resend: vi.fn(),
    openFileInfo: vi.fn(),
    pictureAddress: () => '',
    snapMapPic: () => '',
  }
  const w = mount(ChatRow, { props: { vm: vm as unknown as ChatRoomVm, m, menuOpen: false }, attachTo: document.body })
  return { w, vm }
}

describe('a chat row', () => {
  it.each([
    [3, true, true],
    [2, true, false],
    [1, true, false],
    [3, false, false],
  ])(
    'a message of status %i (own: %s) shows the failed mark: %s; a tap on it sends it again',
    async (status, isSelf, marked) => {
      const m = row({ elemType: 1, textElem: { text: '在吗' }, status, isSelf })
      const { w, vm } = draw(m)
      expect(w.find('[data-failed]').exists()).toBe(marked)
      if (marked) {
        await w.get('[data-failed]').trigger('click')
        expect(vm.resend).toHaveBeenCalledWith(m)
      }
    },
  )

  it('a résumé bubble shows the document name alone, not its storage key', () => {
    const key = 'app/202712/1798821469896qaj4/cv.pdf'
    const { w } = draw(
      row({ elemType: 2, status: 2, customElem: { data: JSON.stringify({ isNotes: true, fileUrl: key }) } }),
    )
    expect(w.get('.resume').text()).toContain('cv.pdf')
    expect(w.get('.resume').text()).not.toContain('app/202712')
  })
})
