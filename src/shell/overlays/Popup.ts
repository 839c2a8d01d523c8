/*
 * Vant's popup, wrapped to hold the page's back key while it shows.
 */
import { Popup as Kit } from 'vant/es'
import { withBackKey } from '../backKey'

export const Popup = /*#__PURE__*/ withBackKey(Kit)
