/*
 * Checks the window and gap arithmetic on plain arrays of page heights, without a document. The
 * expected ranges rest on the default of three pages kept on each side.
 */
import { describe, it, expect } from 'vitest'
import { WHOLE_FEED, feedGaps, feedWindow } from './feedWindow'

const pages = (n: number, h = 1000) => Array.from({ length: n }, () => h)
const INF = Number.POSITIVE_INFINITY

describe('the pages of a long feed that are drawn', () => {
  // With 1000 px pages, a sight from 15,000 to 15,800 touches page 15 alone, since page 14 ends
  // exactly at its top; three more each way give 12 to 18. Once the kept pages reach the last
  // page, `last` is Infinity.
  it.each([
    ['nothing measured yet', [], 30, 0, 800, WHOLE_FEED],
    ['no pages', [], 0, 0, 800, WHOLE_FEED],
    ['the sight at the top', pages(30), 30, 0, 800, { first: 0, last: 3 }],
    ['the sight on page 15', pages(30), 30, 15_000, 15_800, { first: 12, last: 18 }],
    ['the sight across pages 15 and 16', pages(30), 30, 15_500, 16_300, { first: 12, last: 19 }],
    ['the sight at the end', pages(30), 30, 29_200, 30_000, { first: 26, last: INF }],
    ['the sight past the end', pages(30), 30, 40_000, 40_800, { first: 26, last: INF }],
    // pages added and not drawn yet: their heights are not known, so from there on all are drawn
    ['pages not drawn yet', [...pages(10), undefined, undefined], 12, 5_000, 5_800, { first: 2, last: INF }],
    ['a short feed', pages(3), 3, 1_000, 1_800, { first: 0, last: INF }],
  ])('%s', (_, heights, count, top, bottom, want) => {
    expect(feedWindow(heights, count, top, bottom)).toEqual(want)
  })

  it('the gaps are as tall as the pages left out on each side', () => {
    // Heights run from 1000 to 1029, so a gap summed over the wrong pages would show.
    const heights = pages(30).map((h, k) => h + k)
    expect(feedGaps(heights, 30, { first: 12, last: 18 })).toEqual({
      above: heights.slice(0, 12).reduce((a, b) => a + b),
      below: heights.slice(19).reduce((a, b) => a + b),
    })
    expect(feedGaps(heights, 30, WHOLE_FEED)).toEqual({ above: 0, below: 0 })
    // pages taken off the end leave no gap behind
    expect(feedGaps(heights, 20, { first: 12, last: 18 }).below).toBe(heights[19])
  })
})
