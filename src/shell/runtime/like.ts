// The like toggle every screen applies once the server accepted it: a post, a comment or
// a reply. The flag reads 1, "1" or true as liked; the count moves by one and never goes
// below 0, even when the shown count was already 0 (an older copy, or a count not sent).

/** what a liked row shows: whether the user likes it and how many do */
export interface Likeable {
  zan_status?: unknown
  zan_num?: unknown
}

export const isLiked = (row: Likeable): boolean =>
  row.zan_status === 1 || row.zan_status === '1' || row.zan_status === true

/** an accepted like toggle applied to a shown row */
export function applyLike(row: Likeable): void {
  const liked = !isLiked(row)
  row.zan_status = liked ? 1 : 0
  row.zan_num = Math.max(0, (Number(row.zan_num) || 0) + (liked ? 1 : -1))
}
