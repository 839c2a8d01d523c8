/*
 * Checks the reading of browser grants against a faked `navigator` that records the names asked
 * for and keeps each status object for the test to change. The module holds its reading in
 * module-level variables, so each test imports it only after the stub is in place, and the
 * clean-up resets the modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// In a browser the grants are read once per load, from start-up on; the permissions module
// answers from that reading and follows later changes the browser reports.

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

function browserPermissions(state: PermissionState) {
  const asked: string[] = []
  const statuses = new Map<string, { state: PermissionState; fire(): void }>()
  // Without `mediaDevices` the module would not take this for a browser and would ask nothing.
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {},
    permissions: {
      query({ name }: { name: string }) {
        asked.push(name)
        const s = {
          state,
          onchange: null as null | (() => void),
          // Looks the handler up when fired, since the module assigns `onchange` only after the
          // query resolves.
          fire: () => s.onchange?.(),
        }
        statuses.set(name, s)
        return Promise.resolve(s)
      },
    },
  })
  return { asked, statuses }
}

describe('the browser grants', () => {
  it('are asked for once, at start-up, and answer the module made later; a change is followed', async () => {
    const b = browserPermissions('granted')
    const { readBrowserGrants, createPermissions } = await import('./index')
    void readBrowserGrants()
    // Shares the reading begun above, as the navigator is the same: three names asked, not six.
    const perms = createPermissions({} as never)
    await perms.ready
    expect(b.asked.sort()).toEqual(['camera', 'geolocation', 'microphone'])
    expect(perms.query('location').granted).toBe(true)

    const geo = b.statuses.get('geolocation')!
    // Set before firing, because the handler rereads `state`.
    geo.state = 'denied'
    geo.fire()
    expect(perms.query('location')).toMatchObject({ granted: false, undetermined: false })
  })

  it('a query the browser refuses leaves that permission undetermined, the others read', async () => {
    const b = browserPermissions('granted')
    const query = navigator.permissions.query.bind(navigator.permissions)
    ;(navigator.permissions as { query: unknown }).query = (d: { name: string }) => {
      // Throws synchronously, before the name is recorded, so `camera` is absent from `asked`.
      if (d.name === 'camera') throw new TypeError('not a permission here')
      return query(d as PermissionDescriptor)
    }
    const { createPermissions } = await import('./index')
    const perms = createPermissions({} as never)
    await perms.ready
    expect(b.asked.sort()).toEqual(['geolocation', 'microphone'])
    expect(perms.query('camera')).toMatchObject({ granted: false, undetermined: true })
    expect(perms.query('microphone').granted).toBe(true)
  })
})
