/*
 * Vant's popover, wrapped to hold the page's back key while it shows.
 */
import { Popover as Kit } from 'vant/es'
import { withBackKey } from '../backKey'

export const Popover = /*#__PURE__*/ withBackKey(Kit)
