// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { loadConfigFromFile } from 'vite'
import { describe, expect, it } from 'vitest'

// The unit tests run Vue's node build, which always has the options API; the app's own build
// takes its feature flags from vite.config.ts. A build without the options API ignores
// `app.mixin`, and with it the back key's hold on the kit's sheets and dialogs (the back key
// would close the whole window under an open sheet).

describe('the production build', () => {
  it('keeps the options API that the overlay back-key mixin needs', async () => {
    const file = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file)
    const flag = loaded?.config.define?.__VUE_OPTIONS_API__
    // unset means on (Vue's own default)
    expect(flag === undefined || flag === true || flag === 'true').toBe(true)
  })
})
