import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdirSync, writeFileSync } from 'node:fs'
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
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    iconFontFile(),
    preloadStartChain(),
  ],
  // Vue's options API stays on: the back key's hold on the control kit's overlays is an
  // app-wide mixin (src/shell/backKey.ts), which Vue drops in a build without it
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // every browser the app runs in preloads modules itself
  build: { target: 'es2022', chunkSizeWarningLimit: 400, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1' },
})
