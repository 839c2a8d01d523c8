import { memoryCache } from '../../appCache'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createPhotoViewer, type PhotoViewerEvent } from '.'
import { headlessUi } from '../../ui'
import { createPrefs } from '../../prefs'
import { headlessDevice } from '../../device'
import { createLogger } from '../../log'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function drawn() {
  const deps = {
    fetch: () => Promise.reject(new Error('offline')),
    serviceBase: '',
    prefs: createPrefs(),
    ui: headlessUi(),
    device: headlessDevice(),
    log: createLogger(),
    cache: memoryCache(),
  }
  const seen: string[] = []
  const viewer = createPhotoViewer(deps).open(
    { images: ['a.png', 'b.png'], activeIndex: 0 },
    (e: PhotoViewerEvent) => seen.push(e.eventType),
  )
  const el = document.createElement('div')
  document.body.append(el)
  viewer.attach(el)
  const strip = el.querySelector<HTMLElement>('[data-photo-viewer]')!
  return { viewer, strip, seen }
}

describe('photo viewer drawing', () => {
  it('a tap is a click; a held press is a long press and the tap that ends it is no click', () => {
    vi.useFakeTimers()
    const { strip, seen } = drawn()
    strip.dispatchEvent(new Event('pointerdown'))
    strip.dispatchEvent(new Event('pointerup'))
    strip.dispatchEvent(new Event('click'))
    strip.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(700)
    strip.dispatchEvent(new Event('pointerup'))
    strip.dispatchEvent(new Event('click'))
    strip.dispatchEvent(new Event('contextmenu'))
    expect(seen.filter((e) => e !== 'show')).toEqual(['click', 'longPress'])
  })

  it('deleting a picture redraws the strip; a closed viewer is gone and tells nothing', () => {
    const { viewer, strip, seen } = drawn()
    viewer.deleteImage(0)
    expect(strip.querySelectorAll('img')).toHaveLength(1)
    viewer.close()
    expect(strip.isConnected).toBe(false)
    viewer.emit({ eventType: 'click', index: 0 })
    expect(seen).not.toContain('click')
  })
})
