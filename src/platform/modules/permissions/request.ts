// The browser's own permission request, apart from the permissions stand-in so that its
// code comes with the first request that asks the browser.

/** asks the browser itself for a permission: its own prompt, or the grant it holds */
export async function browserRequest(name: string, nav: Navigator): Promise<boolean> {
  try {
    if (name === 'location') {
      return await new Promise<boolean>((resolve) => {
        if (!nav.geolocation) return resolve(false)
        nav.geolocation.getCurrentPosition(
          () => resolve(true),
          (err) => resolve(err.code !== err.PERMISSION_DENIED),
          { timeout: 10_000 },
        )
      })
    }
    if (!nav.mediaDevices?.getUserMedia) return false
    const stream = await nav.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}
