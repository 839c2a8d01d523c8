import type { Runtime } from '../../shell/runtime'
import { openCompanyPage, photoView, suggest, type ReportSubject } from '../../shell/runtime/pageActions'

// Windows the job post, worker and company pages open alike: the report form, the video
// preview, the photo viewer over the picture keys of a media list, and the company page.

/** the report form about a job post or a user */
export const openReport = (rt: Runtime, subject: ReportSubject) => suggest(rt, subject)

/**
 * A tap on tile `index` of a media list: a picture opens the viewer over the list's
 * pictures at its place among them, a video opens the preview.
 */
export function openMedia(rt: Runtime, keys: readonly string[], index: number) {
  const key = keys[index]
  if (key !== undefined) photoView(rt, keys, key)
}

export function openCompany(rt: Runtime, userId: unknown) {
  openCompanyPage(rt, userId)
}
