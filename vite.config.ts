import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { iconSprite } from './src/shell/start/iconSprite.ts'
import { faceWarmup, fontStackOf } from './src/shell/start/faceWarmup.ts'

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
 * The tab bar's pictures go into the page as one sprite (src/shell/start/iconSprite.ts), so
 * that the bar's first frame waits for no picture.
 */
function tabIconSprite(): Plugin {
  const dir = fileURLToPath(new URL('./public/image/tab/', import.meta.url))
  return {
    name: 'tab-icon-sprite',
    transformIndexHtml(html) {
      const pictures = Object.fromEntries(
        readdirSync(dir)
          .filter((f) => f.endsWith('.svg'))
          .sort()
          .map((f) => [`tab/${f.slice(0, -4)}`, readFileSync(`${dir}${f}`, 'utf8')]),
      )
      if (!html.includes('<body>')) throw new Error('index.html: no <body> for the tab icons')
      return html.replace('<body>', `<body>\n    ${iconSprite(pictures)}`)
    },
  }
}

/**
 * The text faces of the first frame are set up while the page waits for its code
 * (src/shell/start/faceWarmup.ts): the script comes first in the page's head, ahead of the
 * stylesheet, which it would otherwise wait for.
 */
function firstFaces(): Plugin {
  const css = fileURLToPath(new URL('./src/platform/container/host.css', import.meta.url))
  return {
    name: 'first-faces',
    transformIndexHtml(html) {
      if (!html.includes('</title>')) throw new Error('index.html: no <title> for the faces script')
      const script = faceWarmup(fontStackOf(readFileSync(css, 'utf8')))
      return html.replace('</title>', `</title>\n    <script>${script}</script>`)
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

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [kitOverlays(), VantResolver()], dts: 'src/components.d.ts' }),
    iconFontFile(),
    tabIconSprite(),
    firstFaces(),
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
