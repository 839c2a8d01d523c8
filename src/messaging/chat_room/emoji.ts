// The emoji keyboard's table: the groups of the Unicode emoji list in their order, each an
// ordered list of emoji characters. The data is fetched the first time a keyboard is filled.

export interface EmojiGroup {
  name: string
  emojis: string[]
}

/** groups that are not faces, gestures or things a chat sends */
const LEFT_OUT = new Set(['component', 'flags'])

let table: Promise<EmojiGroup[]> | null = null

export function emojiGroups(): Promise<EmojiGroup[]> {
  table ??= import('unicode-emoji-json/data-by-group.json')
    .then((m) => {
      const groups = (m.default ?? m) as unknown as {
        slug: string
        name: string
        emojis: { emoji: string }[]
      }[]
      return groups
        .filter((g) => !LEFT_OUT.has(g.slug))
        .map((g) => ({ name: g.name, emojis: g.emojis.map((e) => e.emoji) }))
    })
    .catch((err: unknown) => {
      table = null
      throw err
    })
  return table
}
