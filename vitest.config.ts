/*
 * Layers Vitest settings for src and server tests over the Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig throws on callback configs, so viteConfig must stay an object; arrays are
 * concatenated, not replaced.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 30000,
    },
  }),
)
