import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { DETAIL_WIN, WORKER_WIN, isJobPost, type RecruitPost, type WorkerCard } from '../records'

// The list core of the feeds that configured links open (all work types, one parent's
// sub-types, the self-operated feed): firms see workers, everyone else job posts; page 1
// replaces the rows, later pages append; only the reply to the newest request is shown.

export const FEED_SIZE = 20
export type LinkedRow = RecruitPost | WorkerCard
export type FeedQuery = Record<string, string | number>

export function linkedFeed(rt: Runtime, paths: { firm: string; other: string }) {
  const standing = String(rt.getPrefs('standing') ?? '')
  const state = reactive({
    standing,
    list: [] as LinkedRow[],
    /** a list reply has come: the empty state may show */
    loaded: false,
    refreshing: false,
    get isFirm(): boolean {
      return state.standing === 'firm'
    },
  })

  /** the query of the load on its way, built by the caller */
  let asked: FeedQuery = {}
  const list = pagedList<LinkedRow>(
    rt,
    (page, size) => ({ path: state.isFirm ? paths.firm : paths.other, params: { page, size, ...asked } }),
    { into: state, size: FEED_SIZE },
  )

  /** loads page `page` with the query built by the caller */
  function load(query: FeedQuery): Promise<void> {
    asked = query
    return list.getList().then(() => {})
  }

  /** makes every list reply on its way stale (the screen no longer wants those rows) */
  const drop = list.drop

  /** a tap on a row: the worker page for a firm, the job post window for a job post; a
   * contact post opens nothing (its phone line calls), as in the home feed */
  function open(row: LinkedRow) {
    if (state.isFirm) {
      rt.$app.openWin(WORKER_WIN.name, { info: row }, { url: WORKER_WIN.url })
      return
    }
    if (!isJobPost(row as RecruitPost)) return
    rt.$app.openWin(
      DETAIL_WIN.name,
      { frameName: DETAIL_WIN.frame, url: DETAIL_WIN.frameUrl, bounces: false, info: row },
      { url: DETAIL_WIN.url },
    )
  }

  /** the phone line of a contact post: calls at once */
  const call = (tel: unknown) => rt.callPhone(tel)

  return { state, load, drop, open, call }
}

export type LinkedFeed = ReturnType<typeof linkedFeed>
