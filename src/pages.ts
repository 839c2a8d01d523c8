import type { PageRows } from './shell/page'
import { shellPages } from './shell/pages'
import { accountPages } from './accounts/pages'
import { messagingPages } from './messaging/pages'
import { discoveryPages } from './discovery/pages'
import { personalPages } from './personal/pages'
import { hiringPages } from './hiring/pages'
import { communityPages } from './community/pages'
import { orderPages } from './orders/pages'
import { tableLoaded } from './pageIndex'

// The one table of page addresses. Each subsystem contributes its own rows; every screen
// is imported lazily when a window or frame first shows it. Start-up does not load this
// table: src/pageIndex.ts holds its addresses and the start chain's rows.
export const pages: PageRows = {
  ...shellPages,
  ...accountPages,
  ...messagingPages,
  ...discoveryPages,
  ...personalPages,
  ...hiringPages,
  ...communityPages,
  ...orderPages,
}
tableLoaded(pages)
