/*
 * Vant's calendar, wrapped to hold the page's back key while it shows.
 */
import { Calendar as Kit } from 'vant/es'
import { withBackKey } from '../backKey'

export const Calendar = /*#__PURE__*/ withBackKey(Kit)
