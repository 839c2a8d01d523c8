import type { PageRows, PageStarts } from './shell/page'
import { shellPages } from './shell/pages'
import { accountPages } from './accounts/pages'
import { messagingPages } from './messaging/pages'
import { discoveryPages, discoveryStarts } from './discovery/pages'
import { personalPages } from './personal/pages'
import { hiringPages } from './hiring/pages'
import { communityPages } from './community/pages'
import { orderPages } from './orders/pages'

// The one table of page addresses. Each subsystem contributes its own rows; every screen
// is imported lazily when a window or frame first shows it.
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

/** what a page's first load asks for, started while the page's code loads */
export const pageStarts: PageStarts = { ...discoveryStarts }

export const hasPage = (address: string): boolean => Object.prototype.hasOwnProperty.call(pages, address)
