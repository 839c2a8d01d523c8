import type { ModuleDeps } from '../deps'

// Placeholder until the stand-in is written.
export function createPush(_deps: ModuleDeps) {
  return {}
}
