// The shapes the container speaks in. Nothing here knows about the app's screens.

export type PageAddress = string

export type TimerId = ReturnType<typeof setTimeout>

/** A window, or a frame inside one. */
export interface PageRef {
  win: string
  frame?: string
}

/** A command run in another page: always data, never code text. */
export type Command =
  | { set: Record<string, unknown>; call?: string; args?: unknown[] }
  | { call: string; args?: unknown[]; set?: undefined }

/** Placement of a frame by its margins from the window's edges, in pixels. */
export interface Rect {
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
}

export interface WinOptions {
  /** page address to show; the caller decides the default */
  url?: PageAddress
  reload?: boolean
  slidBackEnabled?: boolean
  bgColor?: string
  softInputMode?: 'pan' | 'resize' | 'auto'
  delay?: number
  hScrollBarEnabled?: boolean
  vScrollBarEnabled?: boolean
  allowEdit?: boolean
  bounces?: boolean
  softInputDismissMode?: string[]
  animation?: Record<string, unknown>
  /** draws the window's own page above its frame groups and below frames opened later */
  pageAboveGroups?: boolean
  [key: string]: unknown
}

export interface FrameOptions {
  url?: PageAddress
  bgColor?: string
  bounces?: boolean
  reload?: boolean
  delay?: number
  allowEdit?: boolean
  scaleEnabled?: boolean
  softInputMode?: 'pan' | 'resize' | 'auto'
  [key: string]: unknown
}

export interface FrameGroupFrame {
  name: string
  url: PageAddress
  pageParam?: Record<string, unknown>
  bgColor?: string
}

export interface FrameGroupDef {
  name: string
  frames: FrameGroupFrame[]
  rect: Rect
  index?: number
  preload?: number
  scrollEnabled?: boolean
  background?: string
}

export interface Paging {
  page: number
  limit: number
  is_scroll: boolean
}

export type Listener = (event: { name: string; value?: unknown }) => void

export interface PageContext {
  readonly id: number
  readonly win: string
  readonly frame?: string
  readonly address: PageAddress
  /** a copy owned by this page */
  readonly pageParam: Record<string, unknown>
  readonly paging: Paging
  readonly rect: Required<Rect>
  readonly kind: 'window' | 'frame'
  readonly closed: boolean
  /** runs when the page closes: listeners, timers and module handles end here */
  onClose(fn: () => void): void
  /**
   * The page's lifetime over a pending result: settles as the given one does while the page
   * is open; once the page has closed it never settles, so a late reply, answer or module
   * result runs none of the page's code.
   */
  live<T>(pending: PromiseLike<T>): Promise<T>
  /** a callback that does nothing once the page has closed */
  guard<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

export interface WindowInfo {
  name: string
  address: PageAddress
  /** the options the window was opened with */
  options: WinOptions
  frames: { name: string; address: PageAddress; hidden: boolean; rect: Required<Rect>; group?: string }[]
  groups: { name: string; index: number; preload: number; scrollEnabled: boolean; rect: Required<Rect> }[]
}

/** What the app hands back for a page it has built: the command target and an opaque view. */
export interface BuiltPage {
  vm: Record<string, any>
  /** mounts the page's view into an element and returns its unmount; absent in Node tests */
  mount?: (el: unknown) => () => void
}

export type PageFactory = (ctx: PageContext) => Promise<BuiltPage | null>
