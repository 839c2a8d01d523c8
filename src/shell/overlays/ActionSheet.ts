/*
 * Vant's action sheet, wrapped to hold the page's back key while it shows.
 */
import { ActionSheet as Kit } from 'vant/es'
import { withBackKey } from '../backKey'

/**
 * The mark tells bundlers that this call has no side effects, so an unused overlay can be dropped.
 */
export const ActionSheet = /*#__PURE__*/ withBackKey(Kit)
