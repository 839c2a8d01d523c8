/*
 * Builds the part of the room's view model that tracks which panel, message menu or selection is
 * open. Methods reach state and each other through the shared `room.vm`, not `this`. A press runs
 * from `gtouchstart`, which fills the entries and starts a timer, to `longPress`, which places and
 * shows the menu, and then `longressFn` acts on the chosen entry. Choosing multi-select there
 * starts the selection that `mergeFn` edits and `deleteMessages` consumes.
 */
import { imageListOf, menuFor, type MenuType, type RoomMessage } from './message'
import type { InputVm } from './input'
import type { RoomScope } from './scope'

// The chat room's panels and menus: the emoji and more (更多) panels under the input bar,
// the message menu a long press on a bubble opens (copy, delete, withdraw, multi-select),
// and multi-select with its delete.

export const PANEL_H = 150
export const PANEL_SPACE = 300
export const LONG_PRESS_MS = 800
/**
 * Shorter than the long press, so a touch released after 600 ms is neither a tap nor a menu.
 */
export const TAP_LIMIT_MS = 500

export type MenuVm = InputVm & ReturnType<typeof roomMenu>
interface Room extends RoomScope {
  vm: MenuVm
}

export function roomMenu(room: Room) {
  const { rt, chat, vm } = room
  const { ctx, container } = rt
  const ui = container.ui
  // At most one press timer is pending: each new touch cancels the previous one first.
  let pressTimer: ReturnType<typeof setTimeout> | null = null
  let touchAt = 0

  return {
    emojiOpen: false,
    moreOpen: false,
    panelH: 0,
    listSpace: 0,
    menuIndex: -1,
    menuShow: false,
    bubbleList: [] as { type: MenuType; text: string }[],
    menuPlace: { below: false, align: 'center' },

    // ---- panels -----------------------------------------------------------------------

    openPanel(which: 'emoji' | 'more') {
      const other = which === 'emoji' ? 'moreOpen' : 'emojiOpen'
      const own = which === 'emoji' ? 'emojiOpen' : 'moreOpen'
      vm[other] = false
      // Toggles, so a second call for the same panel closes it, while switching panels keeps the
      // space reserved.
      vm[own] = !vm[own]
      if (which === 'emoji') vm.voiceMode = false
      const open = vm.emojiOpen || vm.moreOpen
      vm.panelH = open ? PANEL_H : 0
      vm.listSpace = open ? PANEL_SPACE : 0
      if (open) ctx.setTimeout(() => room.view.scrollToEnd(), 100)
    },
    expressiong() {
      vm.openPanel('emoji')
    },
    toggleMore() {
      vm.openPanel('more')
    },
    toggleMoreEnd() {
      vm.emojiOpen = false
      vm.moreOpen = false
      vm.panelH = 0
      vm.listSpace = 0
      vm.menuShow = false
      vm.menuIndex = -1
    },

    // ---- the message menu and multi-select --------------------------------------------

    gtouchstart(index: number) {
      touchAt = Date.now()
      // A touch on the menu's own row leaves it open; on another row it closes.
      if (vm.menuShow && vm.menuIndex !== index) {
        vm.menuShow = false
        vm.menuIndex = -1
      }
      vm.cancelPress()
      const m = vm.list[index]
      if (!m) return
      // Entries are fixed at touch start, in whole seconds: a text sent 120 s ago still offers
      // withdrawal when the menu appears 800 ms later.
      vm.bubbleList = menuFor(m, Math.floor(Date.now() / 1000))
      pressTimer = ctx.setTimeout(() => vm.longPress(index), LONG_PRESS_MS)
    },
    gtouchmove() {
      vm.cancelPress()
    },
    /** the touch ended: true when it counts as a tap */
    showDeleteButton(): boolean {
      vm.cancelPress()
      return Date.now() - touchAt <= TAP_LIMIT_MS
    },
    cancelPress() {
      if (pressTimer !== null) ctx.clearTimeout(pressTimer)
      pressTimer = null
    },
    longPress(index: number) {
      pressTimer = null
      // An already open menu keeps its place; only a closed one is measured again.
      if (!vm.menuShow) vm.menuPlace = room.view.menuPlace(index)
      vm.menuIndex = index
      vm.menuShow = true
    },
    async longressFn(type: MenuType, m: RoomMessage) {
      vm.menuShow = false
      vm.menuIndex = -1
      if (type === 'copy') {
        const clip = container.modules.clipboard
        const ok = await ctx.live(clip.set(m.textElem?.text ?? '')).catch(() => false)
        if (ok) rt.myToastSuccess('复制成功')
        else rt.myToastFail('复制失败')
      } else if (type === 'delete') {
        // A rejected call becomes null and ends like a non-zero code: the row stays and no toast
        // appears.
        const r = await ctx.live(chat.deleteMessageFromLocalStorage(m.msgID)).catch(() => null)
        if (r?.code !== 0) return
        ui.toast('删除成功', 2000)
        vm.list = vm.list.filter((x) => x.msgID !== m.msgID)
        vm.imageList = imageListOf(vm.list)
      } else if (type === 'withdraw') {
        const r = await ctx.live(chat.revokeMessage(m.msgID)).catch(() => null)
        if (r?.code !== 0) return
        // the IM client tells only the peer: the sender's own line turns at once too
        vm.onRevoked(m.msgID)
        rt.$app.sendEvent('updataMessageListSelf')
      } else {
        vm.list.forEach((x) => (x.is_check = false))
        m.is_check = true
        vm.forwordChatList = [m]
        vm.mergeFalg = true
      }
    },
    mergeFn(m: RoomMessage) {
      // Matched by `msgID`, not by object, so another copy of the same message still unticks it.
      const at = vm.forwordChatList.findIndex((x) => x.msgID === m.msgID)
      if (at >= 0) vm.forwordChatList.splice(at, 1)
      else vm.forwordChatList.push(m)
      m.is_check = at < 0
    },
    closeMerge() {
      vm.mergeFalg = false
      vm.list.forEach((x) => (x.is_check = false))
    },
    async deleteMessages() {
      // A copy, so ticks changed while the deletions run do not alter the batch.
      const chosen = [...vm.forwordChatList]
      // Each deletion settles to true or false, so one failure does not reject the whole batch.
      const results = await ctx.live(
        Promise.all(
          chosen.map((m) =>
            chat.deleteMessageFromLocalStorage(m.msgID).then(
              (r) => r?.code === 0,
              () => false,
            ),
          ),
        ),
      )
      if (chosen.length) {
        vm.mergeFalg = false
        vm.forwordChatList = []
        // With one failure out of three there is no success toast, yet the selection still closes
        // and the history is read again.
        if (results.every(Boolean)) rt.myToastSuccess('删除成功')
      }
      vm.list = []
      await vm.IMGetHistoryMessage(false)
    },
  }
}
