import { chatCore, type ChatHost } from './core'
import { chatExtra } from './extra'

// The IM wrapper's operations over one host: the core operations and the further ones,
// without the raw call helpers.

export function chatWith(host: ChatHost) {
  const core = chatCore(host)
  const { call: _call, quiet: _quiet, ...ops } = core
  return { ...ops, ...chatExtra(host, core) }
}

export type Chat = ReturnType<typeof chatWith>
