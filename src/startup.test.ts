// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pages } from './pages'
import { pageAddresses, startPages } from './pageIndex'

// What the app loads before its first screen is what src/main.ts reaches through static
// imports (type imports and import() calls load nothing at start). Heavy libraries that no
// start screen uses must stay out of it.

const SRC = dirname(fileURLToPath(import.meta.url))
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function resolveFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier)
  for (const f of [base, `${base}.ts`, join(base, 'index.ts')])
    if (existsSync(f) && f.match(/\.(ts|vue)$/)) return f
  return null
}

/** the libraries and source files reached from a module through static imports */
function reached(entry: string) {
  const files = new Set<string>()
  const libraries = new Set<string>()
  const visit = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    let code = readFileSync(file, 'utf8')
    if (file.endsWith('.vue'))
      code = [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    for (const [, specifier] of code.matchAll(STATIC_IMPORT)) {
      if (!specifier!.startsWith('.'))
        libraries.add(
          specifier!.split('/')[0]!.startsWith('@')
            ? specifier!.split('/').slice(0, 2).join('/')
            : specifier!.split('/')[0]!,
        )
      else {
        const next = resolveFile(file, specifier!)
        if (next) visit(next)
      }
    }
  }
  visit(entry)
  return { files, libraries }
}

describe('start-up', () => {
  it('loads no money arithmetic or date library before the first screen', () => {
    const { files, libraries } = reached(join(SRC, 'main.ts'))
    // the walk does reach the container, the runtime and the page index
    expect(files.has(join(SRC, 'shell/runtime/index.ts'))).toBe(true)
    expect(files.has(join(SRC, 'pageIndex.ts'))).toBe(true)
    // the table of every screen's loader comes later, with the first page outside the start
    expect(files.has(join(SRC, 'pages.ts'))).toBe(false)
    expect(libraries.has('vue')).toBe(true)
    expect(libraries.has('decimal.js')).toBe(false)
    expect(libraries.has('dayjs')).toBe(false)
  })

  it("leaves the push client, and the home tab's app-wide services and place offer, until after the first frame", () => {
    const start = reached(join(SRC, 'main.ts')).files
    const socket = [...start].filter((f) => readFileSync(f, 'utf8').includes('WebSocket'))
    expect(socket.map((f) => f.slice(SRC.length + 1))).toEqual([])
    const home = reached(join(SRC, 'discovery/home/page.ts')).files
    expect(home.has(join(SRC, 'discovery/home/home.ts'))).toBe(true)
    for (const later of ['discovery/home/services.ts', 'discovery/home/place.ts', 'shell/runtime/places.ts'])
      expect(home.has(join(SRC, later))).toBe(false)
  })

  it('leaves out the runtime routines that no start screen runs before its first frame', () => {
    // what a cold start runs: the entry, the start screen and the home tab
    const start = [
      reached(join(SRC, 'main.ts')),
      reached(join(SRC, 'shell/start/page.ts')),
      reached(join(SRC, 'discovery/home/page.ts')),
    ]
    const later = [
      'later.ts',
      'links.ts',
      'identityGate.ts',
      'userSave.ts',
      'permissions.ts',
      'format.ts',
      'cityPicker.ts',
    ].map((f) => join(SRC, 'shell/runtime', f))
    for (const { files } of start) for (const f of later) expect(files.has(f), f).toBe(false)
  })

  it("draws the home tab's first frame from the start code, and leaves its taps, items and badge until later", () => {
    const start = reached(join(SRC, 'main.ts')).files
    for (const first of [
      'discovery/home/home.ts',
      'discovery/home/Home.vue',
      'discovery/home/FeedPage.vue',
      'discovery/home/cards/JobCard.vue',
      'discovery/home/cards/WorkerCard.vue',
      'community/MessageIcon.vue',
    ])
      expect(start.has(join(SRC, first)), first).toBe(true)
    for (const later of [
      'discovery/home/actions.ts',
      'discovery/home/items.ts',
      'discovery/home/HomeItems.vue',
      'discovery/home/feedWindow.ts',
      'community/badge.ts',
      'platform/cache.ts',
    ])
      expect(start.has(join(SRC, later)), later).toBe(false)
  })

  it('leaves the amount guard, the publish editors and the package description to what uses them', () => {
    const start = reached(join(SRC, 'main.ts')).files
    for (const later of ['shell/runtime/money.ts', 'shell/popups/publishTargets.ts', 'app.config.ts'])
      expect(start.has(join(SRC, later)), later).toBe(false)
    // a screen that runs `rt.moneyCheck` brings the guard's code with it
    const sources = (readdirSync(SRC, { recursive: true }) as string[]).filter(
      (f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'),
    )
    const checking = sources.filter((f) => readFileSync(join(SRC, f), 'utf8').includes('.moneyCheck('))
    expect(checking.length).toBeGreaterThan(0)
    for (const f of checking)
      expect(reached(join(SRC, f)).files.has(join(SRC, 'shell/runtime/money.ts')), f).toBe(true)
  })

  it('knows every address of the page table, and loads the start chain as the table does', async () => {
    expect([...pageAddresses].sort()).toEqual(Object.keys(pages).sort())
    for (const [address, load] of Object.entries(startPages))
      expect((await load()).default).toBe((await pages[address]!()).default)
    // every screen of the start chain is loaded here for the first time: seconds on a busy machine
  }, 60_000)
})
