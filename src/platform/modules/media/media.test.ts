// @vitest-environment node
import { memoryCache } from '../../appCache'
import { describe, it, expect } from 'vitest'
import { createMedia, type ScriptedFile } from '.'
import { createFiles } from '../files'
import { headlessUi } from '../../ui'
import { createPrefs } from '../../prefs'
import { headlessDevice } from '../../device'
import { createLogger } from '../../log'

const deps = () => ({
  // The picker itself uses only the log from these deps, so a fetch that always rejects does no
  // harm here.
  fetch: () => Promise.reject(new Error('offline')),
  serviceBase: '',
  prefs: createPrefs(),
  ui: headlessUi(),
  device: headlessDevice(),
  log: createLogger(),
  cache: memoryCache(),
})
/**
 * Three entries carry no type, so theirs comes from the extension, and `v.MP4` also needs the
 * lower-casing. The scripted duration of 5 spares the picker from measuring the video, which needs
 * a document.
 */
const PICK: ScriptedFile[] = [
  { name: 'a.jpg', bytes: 'a' },
  { name: 'v.MP4', bytes: 'v', duration: 5 },
  { name: 'b.png', type: 'image/png', bytes: 'b' },
  { name: 'c.webp', bytes: 'c' },
]

describe('album picker stand-in', () => {
  // A maximum of 0 is raised to 1, hence the single `a.jpg` in the last row.
  it.each([
    ['all', 9, ['a.jpg', 'v.MP4', 'b.png', 'c.webp']],
    ['photos', 2, ['a.jpg', 'v.MP4']],
    ['image', 9, ['a.jpg', 'b.png', 'c.webp']],
    ['video', 9, ['v.MP4']],
    ['all', 0, ['a.jpg']],
  ])('kind %s, at most %i, hands back %j', async (type, max, names) => {
    const media = createMedia(deps(), createFiles())
    media.script(PICK)
    const r = await media.openAlbum({ type, max, videoDuration: 30 })
    expect(r.eventType).toBe('confirm')
    expect(r.list.map((i) => (i.videoPath ?? i.path).split('/').pop())).toEqual(names)
  })

  it('a pick of nothing usable is a cancel', async () => {
    const media = createMedia(deps(), createFiles())
    // With no type and an unlisted extension the media type is '', which is neither picture nor
    // video.
    media.script([{ name: 'notes.txt', bytes: 'x' }])
    expect(await media.openAlbum({ type: 'all', max: 9 })).toEqual({ eventType: 'cancel', list: [] })
  })
})
