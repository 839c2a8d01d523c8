import { pendingPage } from '../shell/pending/pending'
import type { SupplyRow } from './company/company'

// The supply-and-demand post window until its screen is built: it names the post it was
// opened with, so the company page's rows lead somewhere.
export const supplyPending = pendingPage('供需详情', [], (p) =>
  String((p.info as SupplyRow | undefined)?.title ?? ''),
)
