// What the container knows about the phone: system, name, safe area, screen size.
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface Device {
  systemType: 'ios' | 'android'
  deviceName: string
  appVersion: string
  safeArea: SafeArea
  winWidth: number
  winHeight: number
  debug: boolean
  /** the push token of this install, stable across starts */
  deviceToken?: string
}

export function headlessDevice(over: Partial<Device> = {}): Device {
  return {
    systemType: 'android',
    deviceName: 'Web',
    appVersion: '0.0.1',
    safeArea: { top: 20, bottom: 0, left: 0, right: 0 },
    winWidth: 375,
    winHeight: 812,
    debug: false,
    ...over,
  }
}

/** Reads the browser's window and user agent once; the safe area comes from CSS env(). */
export function browserDevice(win: Window, version: string): Device {
  const ua = win.navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const probe = win.document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  win.document.body.appendChild(probe)
  const cs = win.getComputedStyle(probe)
  const safeArea = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  const model = /Android[^;]*;\s*([^;)]+)/.exec(ua)?.[1]?.trim()
  return {
    systemType: ios ? 'ios' : 'android',
    deviceName: ios ? 'iPhone' : model || 'Web',
    appVersion: version,
    safeArea,
    winWidth: 0,
    winHeight: 0,
    debug: false,
  }
}
