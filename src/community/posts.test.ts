/*
 * Pins the rules that turn server records into rows: which media make a video post, how feed
 * entries are unwrapped, and how share links end. The functions are pure, so the tests need no
 * harness.
 */
import { describe, it, expect } from 'vitest'
import { postMediaKind, shareLink, unwrapFeed } from './posts'

describe('post records', () => {
  // The last extension decides, so photo.png.mp4 is a video, and a query after the extension is
  // ignored. Two keys make a picture post even when one is a video.
  it.each([
    [['a/b.mp4'], 'video'],
    [['a/b.mp4', 'a/c.png'], 'image'],
    [['a/b.png'], 'image'],
    [['a/b.JPG'], 'image'],
    [['a/b.Jpeg?x-oss-process=image/resize'], 'image'],
    [['a/b.gif'], 'image'],
    [['a/photo.png.mp4'], 'video'],
    [['a/jpg-clip.mov'], 'video'],
    [[], 'image'],
    [undefined, 'image'],
    ['a/b.mp4', 'video'],
    ['a/b.mp4,a/c.jpg', 'image'],
  ])('media keys %j make a %s post', (images_txt, kind) => {
    expect(postMediaKind({ images_txt: images_txt })).toBe(kind)
  })

  it('unwraps the recommended feed: kind by table, media by rule, the entry kept beside', () => {
    // The entry ids differ from the data ids, so a mix-up of the two would show. The entry without
    // data and the null are dropped, and the forum entry falls to kind "00".
    const entries = [
      { id: 7, table_name: 'supply_demand', data: { id: 1, images_txt: ['v.mp4'] } },
      { id: 8, table_name: 'community', data: { id: 2, images_txt: ['p.png'] } },
      { id: 9, table_name: 'forum', data: { id: 3 } },
      { id: 10, table_name: 'community' },
      null,
    ]
    const rows = unwrapFeed(entries)
    expect(rows.map(({ row, entry }) => [row.id, row.tp, row.type, entry.id])).toEqual([
      [1, '01', 'video', 7],
      [2, '00', 'image', 8],
      [3, '00', 'image', 9],
    ])
    // Anything but an array gives no rows instead of throwing.
    expect(unwrapFeed({ rows: [] })).toEqual([])
  })

  it('share links end with the id and nothing after', () => {
    expect(shareLink('community', 12)).toBe('/h5/pages/community_details.html?id=12')
    expect(shareLink('supply_demand', 3)).toBe('/h5/pages/supply_detail.html?id=3')
  })
})
