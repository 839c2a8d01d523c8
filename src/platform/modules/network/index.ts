import type { ModuleDeps } from '../deps'

// The network-state stand-in: the connection the container reports, and loading a
// picture from an address as a page's image element would. In a browser both come from
// the page (navigator.onLine and the Network Information API, an Image); in Node the
// connection is unknown and a picture is fetched and must come back as a picture.
// Tests replace either member to script the network.

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'none'

export interface NetworkModule {
  connectionType(): ConnectionType
  /** resolves when the picture has arrived, rejects when it failed to */
  loadPicture(url: string): Promise<void>
}

interface NavigatorLike {
  onLine?: boolean
  connection?: { type?: string; effectiveType?: string }
}

const CELLULAR = new Set(['2g', '3g', '4g', '5g'])

function browserConnection(nav: NavigatorLike | undefined): ConnectionType {
  if (!nav) return 'unknown'
  if (nav.onLine === false) return 'none'
  const c = nav.connection
  if (!c) return 'unknown'
  if (c.type === 'none') return 'none'
  if (c.type === 'wifi' || c.type === 'ethernet') return c.type
  const eff = String(c.effectiveType ?? '').replace('slow-', '')
  return CELLULAR.has(eff) ? (eff as ConnectionType) : 'unknown'
}

export function createNetwork(deps: ModuleDeps): NetworkModule {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator
  const hasImage = typeof document !== 'undefined' && typeof Image === 'function'
  return {
    connectionType: () => browserConnection(nav),
    loadPicture(url) {
      if (hasImage)
        return new Promise((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve()
          img.onerror = () => reject(new Error('picture failed to load'))
          img.src = url
        })
      return deps.fetch(url).then(async (res) => {
        const type = res.headers.get('content-type') ?? ''
        await res.arrayBuffer()
        if (!res.ok || !type.startsWith('image/')) throw new Error(`not a picture: ${res.status} ${type}`)
      })
    },
  }
}
