import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { rowBlocks, type RowBlock } from './blocks'

type Row = { id: string }
const shape = (bs: RowBlock<Row>[]) => bs.map((b) => b.rows.map((r) => r.id).join(''))
/** for each block, the place of the same block object in the cut before, or -1 */
const keptFrom = (now: RowBlock<Row>[], before: RowBlock<Row>[]) => now.map((b) => before.indexOf(b))

describe('row blocks', () => {
  it('keeps every block whose rows stay; older rows, newer rows and a changed row cut only their own', () => {
    const cut = rowBlocks(3, (r: Row) => r.id)
    const [a, b, c, d, e, f, g] = [...'abcdefg'].map((id) => ({ id }))
    const first = cut([c!, d!, e!, f!])
    expect(shape(first)).toEqual(['cde', 'f'])

    const older = cut([a!, b!, c!, d!, e!, f!])
    expect(shape(older)).toEqual(['ab', 'cde', 'f'])
    expect(keptFrom(older, first)).toEqual([-1, 0, 1])

    // a newer row fills up the last block, which keeps its key
    const newer = cut([a!, b!, c!, d!, e!, f!, g!])
    expect(shape(newer)).toEqual(['ab', 'cde', 'fg'])
    expect(newer[2]!.key).toBe('f')
    expect(keptFrom(newer, older)).toEqual([0, 1, -1])

    // a row replaced in place (an edit) or taken out redraws its own block alone
    const d2 = { id: 'd' }
    const edited = cut([a!, b!, c!, d2, e!, f!, g!])
    expect(shape(edited)).toEqual(['ab', 'cde', 'fg'])
    expect(toRaw(edited[1]!.rows[1])).toBe(d2)
    expect(keptFrom(edited, newer)).toEqual([0, -1, 2])
    const taken = cut([a!, b!, c!, e!, f!, g!])
    expect(shape(taken)).toEqual(['ab', 'ce', 'fg'])
    expect(keptFrom(taken, edited)).toEqual([0, -1, 2])
  })
})
