/*
 * Checks that `applyLike` changes a row in place, turning string or absent values into numbers.
 */
import { describe, it, expect } from 'vitest'
import { applyLike } from './like'

describe('the like toggle', () => {
  it('a like toggled twice ends where it started', () => {
    const post = { zan_status: '0' as const, zan_num: '4' as unknown as number }
    applyLike(post)
    expect(post).toEqual({ zan_status: 1, zan_num: 5 })
    applyLike(post)
    expect(post).toEqual({ zan_status: 0, zan_num: 4 })
  })

  // A liked row showing 0 gives max(0, 0 - 1) = 0. An absent count is read as 0 before the step is
  // applied.
  it.each([
    ['a liked row shown with 0', { zan_status: 1, zan_num: 0 }, { zan_status: 0, zan_num: 0 }],
    ['a liked row without a count', { zan_status: '1' }, { zan_status: 0, zan_num: 0 }],
    ['an unliked row without a count', {}, { zan_status: 1, zan_num: 1 }],
  ])('never below 0: %s', (_case, row, after) => {
    applyLike(row)
    expect(row).toEqual(after)
  })
})
