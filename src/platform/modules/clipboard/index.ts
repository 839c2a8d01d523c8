import type { ModuleDeps } from '../deps'

// The clipboard module. In a browser it writes through the page's clipboard; without
// one (Node tests) it keeps the text in memory. `set` reports whether the copy took.
export interface ClipboardModule {
  set(text: string): Promise<boolean>
  get(): Promise<string>
  /** tests: make the next writes fail as a refusing clipboard would */
  refuse: boolean
}

export function createClipboard(deps: ModuleDeps): ClipboardModule {
  let memory = ''
  const nav = (globalThis as { navigator?: Navigator }).navigator
  const mod: ClipboardModule = {
    refuse: false,
    async set(text) {
      if (mod.refuse) return false
      memory = text
      if (nav?.clipboard?.writeText && typeof window !== 'undefined' && window.isSecureContext) {
        try {
          await nav.clipboard.writeText(text)
        } catch (err) {
          // a page without clipboard permission: keep the in-app copy and say so in the log
          deps.log.warn('clipboard: browser refused', err)
          return false
        }
      }
      return true
    },
    async get() {
      return memory
    },
  }
  return mod
}
