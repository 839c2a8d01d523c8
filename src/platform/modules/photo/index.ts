import type { ModuleDeps } from '../deps'

// The photo viewer stand-in: full-size pictures to page through, drawn over the window
// that opened it. Its state and events work without a screen (tests drive `emit`); in a
// browser `attach` draws it into the window's element: a strip of pictures that snaps
// page by page, a tap, and a long press (or the context menu).

export interface PhotoViewerOptions {
  images: string[]
  activeIndex: number
  /** shown while a picture loads */
  placeholderImg?: string
  bgColor?: string
}

export type PhotoViewerEvent =
  | { eventType: 'show' }
  | { eventType: 'change'; index: number }
  | { eventType: 'click'; index: number }
  | { eventType: 'longPress'; index: number }

export interface PhotoViewer {
  readonly images: readonly string[]
  readonly index: number
  readonly closed: boolean
  deleteImage(index: number): void
  close(): void
  /** draws the viewer into an element (browser) */
  attach(el: HTMLElement): void
  /** what the user did (the drawing, or tests) */
  emit(e: PhotoViewerEvent): void
}

export interface PhotoViewerModule {
  open(opts: PhotoViewerOptions, listener: (e: PhotoViewerEvent) => void): PhotoViewer
  /** the viewer opened last (tests) */
  readonly current: PhotoViewer | null
}

const LONG_PRESS_MS = 600

function draw(el: HTMLElement, v: PhotoViewer, opts: PhotoViewerOptions) {
  const doc = el.ownerDocument
  const strip = doc.createElement('div')
  strip.className = 'vm-photo-strip'
  strip.dataset.photoViewer = ''
  Object.assign(strip.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    overflowX: 'auto',
    scrollSnapType: 'x mandatory',
    background: opts.bgColor ?? '#000',
    zIndex: '1',
  })
  const render = () => {
    strip.replaceChildren(
      ...v.images.map((src, i) => {
        const slide = doc.createElement('div')
        Object.assign(slide.style, {
          flex: '0 0 100%',
          height: '100%',
          scrollSnapAlign: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })
        const img = doc.createElement('img')
        img.alt = `${i + 1}/${v.images.length}`
        img.draggable = false
        if (opts.placeholderImg)
          img.style.background = `center / 48px no-repeat url("${encodeURI(opts.placeholderImg)}")`
        Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', minWidth: '48px', minHeight: '48px' })
        img.src = src
        slide.append(img)
        return slide
      }),
    )
    strip.scrollLeft = v.index * strip.clientWidth
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  /** whether the current press has turned into a long press (one per press, then no tap) */
  let pressed = false
  strip.addEventListener('scroll', () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      const i = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth))
      if (i !== v.index && i >= 0 && i < v.images.length) v.emit({ eventType: 'change', index: i })
    }, 80)
  })
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  const longPress = () => {
    clearTimeout(pressTimer)
    if (pressed) return
    pressed = true
    v.emit({ eventType: 'longPress', index: v.index })
  }
  let from = { x: 0, y: 0 }
  strip.addEventListener('pointerdown', (e) => {
    pressed = false
    from = { x: e.clientX ?? 0, y: e.clientY ?? 0 }
    clearTimeout(pressTimer)
    pressTimer = setTimeout(longPress, LONG_PRESS_MS)
  })
  const cancelPress = () => clearTimeout(pressTimer)
  // a finger that moves on is paging, not pressing; a little tremble is still a press
  strip.addEventListener('pointermove', (e) => {
    if (Math.hypot((e.clientX ?? 0) - from.x, (e.clientY ?? 0) - from.y) > 10) cancelPress()
  })
  strip.addEventListener('pointercancel', cancelPress)
  strip.addEventListener('pointerup', cancelPress)
  strip.addEventListener('contextmenu', (e) => {
    e.preventDefault()
    longPress()
  })
  strip.addEventListener('click', () => {
    if (!pressed) v.emit({ eventType: 'click', index: v.index })
  })
  el.append(strip)
  render()
  return { render, remove: () => strip.remove() }
}

export function createPhotoViewer(deps: ModuleDeps): PhotoViewerModule {
  let current: PhotoViewer | null = null
  return {
    get current() {
      return current
    },
    open(opts, listener) {
      let images = [...(opts?.images ?? [])].map(String)
      let index = Math.min(
        Math.max(0, Math.trunc(Number(opts?.activeIndex)) || 0),
        Math.max(0, images.length - 1),
      )
      let closed = false
      let drawing: ReturnType<typeof draw> | null = null
      const tell = (e: PhotoViewerEvent) => {
        if (closed) return
        try {
          listener(e)
        } catch (err) {
          deps.log.error('photo viewer listener', err)
        }
      }
      const viewer: PhotoViewer = {
        get images() {
          return images
        },
        get index() {
          return index
        },
        get closed() {
          return closed
        },
        deleteImage(i) {
          if (closed || !Number.isInteger(i) || i < 0 || i >= images.length) return
          images = images.filter((_, k) => k !== i)
          drawing?.render()
          // deleting the last picture while it shows pages back to the one before it
          if (index >= images.length && images.length)
            viewer.emit({ eventType: 'change', index: images.length - 1 })
        },
        close() {
          closed = true
          drawing?.remove()
          drawing = null
        },
        attach(el) {
          if (closed || drawing) return
          drawing = draw(el, viewer, opts)
        },
        emit(e) {
          if (closed) return
          if (e.eventType === 'change') {
            if (e.index < 0 || e.index >= images.length) return
            index = e.index
          }
          tell(e)
        },
      }
      current = viewer
      queueMicrotask(() => tell({ eventType: 'show' }))
      return viewer
    },
  }
}
