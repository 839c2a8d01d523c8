// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadConfigFromFile } from 'vite'
import { describe, expect, it } from 'vitest'

// The unit tests run Vue's node build, which always has the options API; the app's own build
// takes its feature flags from vite.config.ts and leaves the options API out. The back key's
// hold on the kit's sheets and dialogs therefore comes from the kit's overlays in versions of
// their own (src/shell/overlays), which the templates resolve to: an overlay a screen draws
// that is not among them would let the back key close the whole window under an open sheet.

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const VANT = join(ROOT, 'node_modules/vant/es')
const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())

/** every file under a folder */
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  )

describe('the production build', () => {
  it('leaves out the options API', async () => {
    const file = join(ROOT, 'vite.config.ts')
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file)
    expect(loaded?.config.define?.__VUE_OPTIONS_API__).toBe('false')
  })

  it('draws every kit overlay of a screen in the version the back key holds', () => {
    const tags = new Set(
      walk(join(ROOT, 'src'))
        .filter((f) => f.endsWith('.vue'))
        .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/<van-([a-z-]+)/g)].map((m) => m[1]!)),
    )
    // the kit's components built on its popup (the popup itself included)
    const overlays = [...tags].filter((tag) => {
      const name = pascal(tag)
      if (name === 'Popup') return true
      const source = join(VANT, tag, `${name}.mjs`)
      return readFileSync(source, 'utf8').includes('"../popup/index.mjs"')
    })
    expect(overlays).toContain('share-sheet')
    for (const tag of overlays)
      expect(existsSync(join(ROOT, 'src/shell/overlays', `${pascal(tag)}.ts`)), tag).toBe(true)
  })
})
