import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Vant's icon stylesheet carries its font inline, as base64 (some 34 KB in the first
 * stylesheet). The font becomes a file of its own, which the browser fetches only when a
 * glyph of it is first drawn; the fallback on an outside host goes.
 */
function iconFontFile(): Plugin {
  const inline =
    /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return
      const m = inline.exec(code)
      if (!m) return
      const dir = fileURLToPath(new URL('./node_modules/.cache/icon-font/', import.meta.url))
      mkdirSync(dir, { recursive: true })
      const file = `${dir}vant-icon.woff2`
      writeFileSync(file, Buffer.from(m[1]!, 'base64'))
      const url = relative(dirname(id), file).replace(/\\/g, '/')
      return { code: code.replace(m[0], `url(${url}) format("woff2")`), map: null }
    },
  }
}

/**
 * The control kit's overlays (those built on its popup) in the versions that hold the page's
 * back key while they show: one module per overlay in src/shell/overlays, named as the kit
 * names it (src/shell/backKey.ts). A template's `<van-action-sheet>` and the like resolve to
 * these; every other kit component to the kit.
 */
function kitOverlays(): ComponentResolver {
  const dir = fileURLToPath(new URL('./src/shell/overlays/', import.meta.url))
  const names = new Set(
    readdirSync(dir)
      .filter((f) => /^[A-Z]\w*\.ts$/.test(f))
      .map((f) => f.slice(0, -3)),
  )
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())
  return {
    type: 'component',
    resolve(name) {
      const kit = name.startsWith('Van') ? name.slice(3) : ''
      if (!names.has(kit)) return undefined
      return { name: kit, from: `${dir}${kit}`, sideEffects: `vant/es/${kebab(kit)}/style/index` }
    },
  }
}

/** the page modules the app opens first: the start screen and its first tab */
const START_CHAIN = ['src/shell/start/page.ts', 'src/discovery/home/page.ts']

/**
 * The start chain's chunks and stylesheets are named in the page itself, so that the
 * browser fetches them together with the entry instead of one after another.
 */
function preloadStartChain(): Plugin {
  let base = '/'
  return {
    name: 'preload-start-chain',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const c = byFile.get(file)
          if (!c || c.isEntry || js.has(file)) return
          js.add(file)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(visit)
        }
        for (const c of chunks) {
          const id = c.facadeModuleId?.replace(/\\/g, '/') ?? ''
          if (START_CHAIN.some((m) => id.endsWith(`/${m}`))) visit(c.fileName)
        }
        const href = (f: string) => `${base}${f}`
        return [
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) },
            injectTo: 'head' as const,
          })),
          ...[...js].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [kitOverlays(), VantResolver()], dts: 'src/components.d.ts' }),
    iconFontFile(),
    preloadStartChain(),
  ],
  // no screen, and none of the kit's components, uses Vue's options API
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // every browser the app runs in preloads modules itself
  build: { target: 'es2022', chunkSizeWarningLimit: 400, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1' },
})
