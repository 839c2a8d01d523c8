/*
 * Maps page paths to dynamic imports, so a page's module is requested only when its entry is
 * called.
 */
import type { PageRows } from '../shell/page'

export const messagingPages: PageRows = {
  'pages/message/chat_room_win': () => import('./chat_room/win'),
  'pages/message/chat_room': () => import('./chat_room/page'),
  'pages/message/index': () => import('./message/page'),
  'pages/message/system': () => import('./message/system'),
  'pages/message/pay_notice': () => import('./message/payNotice'),
}
