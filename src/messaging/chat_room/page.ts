/*
 * Joins the room's view model to its view as a page.
 */
import { definePage } from '../../shell/page'
import { chatRoom } from './room'
import view from './ChatRoom.vue'

export default definePage({ vm: (rt) => chatRoom(rt), view })
