import type { Page, TestInfo } from '@playwright/test'

/** a fresh app: the demo store reset, storage cleared, consent given unless asked otherwise */
export async function openApp(page: Page, opts: { fresh?: boolean } = {}) {
  await page.request.post('/__test/reset')
  await page.addInitScript((fresh) => {
    if (sessionStorage.getItem('__started')) return
    sessionStorage.setItem('__started', '1')
    localStorage.clear()
    if (!fresh) localStorage.setItem('velmora:__privacyAgreed', '1')
  }, !!opts.fresh)
  await page.goto('/')
}

export async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' })
}
