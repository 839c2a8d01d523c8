import type { ModuleDeps } from '../deps'
import { createImModule } from './module'
import { createWsTransport, memoryHub } from './transport'
import type { ImTransport } from './types'
import { bindImInterface, type ImPage } from './vendor'

// The IM native module stand-in. One per app; pages reach it through `bind(page)`, the
// vendor's interface layer bound to that page.

const inNode =
  typeof (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node === 'string'

/** in a browser the demo server's relay; in Node the process-wide in-memory hub */
function defaultTransport(deps: ModuleDeps): ImTransport {
  return !inNode && typeof WebSocket !== 'undefined'
    ? createWsTransport(deps.serviceBase)
    : memoryHub.transport
}

export function createIm(deps: ModuleDeps, transport: ImTransport = defaultTransport(deps)) {
  const module = createImModule(deps, { transport })
  // the app's sign-out sends `logout`: the IM login ends and its connection closes with it
  deps.events?.on('logout', () => module.logout())
  const im = {
    ...module,
    /** the vendor's interface layer for one page; it calls the module through this record */
    bind: (page: ImPage) => bindImInterface(im, page),
  }
  return im
}

export type Im = ReturnType<typeof createIm>
export type { ImInterface, ImPage } from './vendor'
export type * from './types'
export { IM_ERR } from './module'
export {
  createMemoryHub,
  createWsTransport,
  memoryHub,
  relayUrl,
  RELAY_CLOSE,
  LINK_ERR,
  SignatureRefused,
  type WsTransportOptions,
} from './transport'
