/*
 * Vant's dialog, wrapped to hold the page's back key while it shows.
 */
import { Dialog as Kit } from 'vant/es'
import { withBackKey } from '../backKey'

export const Dialog = /*#__PURE__*/ withBackKey(Kit)
