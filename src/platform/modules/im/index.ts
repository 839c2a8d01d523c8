import type { ModuleDeps } from '../deps'

// Placeholder until the stand-in is written.
export function createIm(_deps: ModuleDeps) {
  return {}
}
