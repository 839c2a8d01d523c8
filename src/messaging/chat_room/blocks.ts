import { reactive, toRaw } from 'vue'

/** a run of the list's rows drawn as one element; the same object while its rows stay */
export interface RowBlock<T> {
  /** the first row's key: a block keeps it while rows join its end */
  key: string
  rows: readonly T[]
}

/**
 * Cuts a list into blocks of at most `size` rows that stay the same objects while their rows
 * do, so that the view redraws only the blocks that changed. Rows added before the blocks
 * cut last form blocks of their own (a page of older messages is one new block); rows added
 * after them fill up the last block, then form new ones. A block whose rows changed is cut
 * again from its first row. Its rows are the list's rows made reactive, drawn as its own.
 */
export function rowBlocks<T extends object>(size: number, keyOf: (row: T) => string) {
  let cut: RowBlock<T>[] = []
  return (list: readonly T[]): RowBlock<T>[] => {
    const row = (i: number) => toRaw(list[i]!)
    const byFirst = new Map<T, RowBlock<T>>()
    for (const b of cut) byFirst.set(toRaw(b.rows[0]!), b)
    /** the block cut last that starts at `i` with all its rows still in place */
    const keptAt = (i: number) => {
      const b = byFirst.get(row(i))
      return b && b.rows.length <= list.length - i && b.rows.every((r, k) => toRaw(r) === row(i + k))
        ? b
        : undefined
    }
    /** the rows from `i` that belong to no kept block, at most `max` */
    const freshFrom = (i: number, max: number) => {
      let j = i + 1
      while (j < list.length && j - i < max && !keptAt(j)) j++
      return Array.from({ length: j - i }, (_, k) => reactive(row(i + k)) as T)
    }
    const out: RowBlock<T>[] = []
    for (let i = 0; i < list.length;) {
      const kept = keptAt(i)
      if (kept) {
        out.push(kept)
        i += kept.rows.length
        continue
      }
      // rows after the last block cut fill it up first
      const last = out.at(-1)
      if (last && last === cut.at(-1) && last.rows.length < size) {
        const rows = freshFrom(i, size - last.rows.length)
        out[out.length - 1] = { key: last.key, rows: [...last.rows, ...rows] }
        i += rows.length
      } else {
        const rows = freshFrom(i, size)
        out.push({ key: keyOf(rows[0]!), rows })
        i += rows.length
      }
    }
    cut = out
    return out
  }
}
