import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

// builds the baseline page into dist/bench-feed, after the app's own build
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/bench-feed/',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../dist/bench-feed', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
})
