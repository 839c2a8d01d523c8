import type { ModuleDeps } from '../deps'

// Placeholder until the stand-in is written.
export function createWechat(_deps: ModuleDeps) {
  return {}
}
