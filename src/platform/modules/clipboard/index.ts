import type { ModuleDeps } from '../deps'

// Placeholder until the stand-in is written.
export function createClipboard(_deps: ModuleDeps) {
  return {}
}
