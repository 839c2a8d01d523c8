import type { StartDeps } from '../../shell/page'
import type { AddressInfo } from '../../shell/runtime/types'

// The home feed's request, shared by the home tab and by what starts it early: the tab's
// first page is asked for while the tab's code is still loading, and the tab's own first
// load takes that reply. Kept apart from the tab so that it adds little to start-up.

export const FEED_SIZE = 20
export type FeedQuery = Record<string, string | number>

/** firms see workers; workers and guests see job posts */
export const feedPath = (standing: string) => (standing === 'firm' ? '/idx/workerList' : '/idx/firmList')

export function feedQuery(page: number, keyword: string, address: AddressInfo | null): FeedQuery {
  return { page, size: FEED_SIZE, keyword, lon: address?.lon ?? '', lat: address?.lat ?? '' }
}

/** the place stored in `addressInfo`, or null */
export function storedPlace(raw: string): AddressInfo | null {
  if (!raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as AddressInfo) : null
  } catch {
    return null
  }
}

/** starts the request of the feed's first page as the tab will make it when it opens */
export function startFeed(rt: StartDeps, loaded?: Promise<unknown>) {
  const standing = rt.hasToken() ? rt.getPrefs('standing') || '' : ''
  const query = feedQuery(1, '', storedPlace(rt.getPrefs('addressInfo')))
  return rt.$http.early(feedPath(standing), query, 'GET', loaded)
}
