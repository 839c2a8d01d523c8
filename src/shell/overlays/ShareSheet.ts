/*
 * Vant's share sheet, wrapped to hold the page's back key while it shows.
 */
import { ShareSheet as Kit } from 'vant/es'
import { withBackKey } from '../backKey'

export const ShareSheet = /*#__PURE__*/ withBackKey(Kit)
