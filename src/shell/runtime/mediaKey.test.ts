// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { isPictureKey, previewUrl } from './mediaKey'
import { imgHOST, videoEnd } from '../../settings'

describe('media keys', () => {
  // The query is cut off before the extension is read, so the ".gif?x-oss-process" row still
  // counts as a picture. Only the last segment's last dot matters: "a.png.mp4" is a video, and
  // "/app/v1.png/clip" has no extension at all.
  it.each([
    ['/app/2026/1/1/a.jpg', true],
    ['/app/2026/1/1/A.JPG', true],
    ['/app/2026/1/1/a.gif?x-oss-process=image/resize', true],
    ['/app/2026/1/1/a.png.mp4', false],
    ['/app/jpg/clip.mov', false],
    ['/app/v1.png/clip', false],
    ['/app/2026/1/1/clip', false],
  ])('%s is a picture: %s', (key, picture) => {
    expect(isPictureKey(key)).toBe(picture)
  })

  it('a video is shown by its snapshot, a picture by itself', () => {
    expect([previewUrl('/a.JPEG'), previewUrl('/a.mp4')]).toEqual([
      `${imgHOST}/a.JPEG`,
      `${imgHOST}/a.mp4${videoEnd}`,
    ])
  })
})
