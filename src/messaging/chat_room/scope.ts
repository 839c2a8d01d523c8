import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import type { Chat, ChatTarget } from '../chat'

// What every part of the chat room works with. The room's view model is one reactive
// record; each part (list, input, media, exchange, menu, and the page itself) adds its
// own state and methods to it and reaches the others' through it, so the screen and
// other pages call every method by its name on the one view model.

/** what the view measures and does for the view model; inert without one (tests) */
export interface RoomView {
  afterDraw(fn: () => void): void
  /** scrolls smoothly to the anchor after the last row */
  scrollToEnd(): void
  /** the heights of the list's content and of the frame, in px */
  sizes(): { content: number; frame: number }
  focusInput(focused: boolean): void
  /** notes the scroll position from the end; the returned call restores it after the next draw */
  holdPosition(): () => void
  /** where the menu goes for the row pressed last */
  menuPlace(index: number): { below: boolean; align: 'center' | 'outer' }
}

export const noView: RoomView = {
  afterDraw: (fn) => fn(),
  scrollToEnd: () => {},
  sizes: () => ({ content: 0, frame: 0 }),
  focusInput: () => {},
  holdPosition: () => () => {},
  menuPlace: () => ({ below: false, align: 'center' }),
}

/** the room's page, its chat and its view; each part adds `vm`, typed as far as it reaches */
export interface RoomScope {
  rt: Runtime
  chat: Chat
  /** the view attached last */
  view: RoomView
}

/** the state of the page that the parts read: who the peer is and who the user is */
export interface RoomBase {
  chatTarget: ChatTarget
  userInfo: UserInfo
}

export { text } from '../../shell/runtime/util'
