/*
 * Tests the permission rows against a simulated phone whose permission states each case sets. The
 * `page` helper opens the screen, records what opening it queried, and returns readers for the
 * later checks and explanation dialogs. The cases then tap rows and compare those records with
 * `vm.granted`.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf } from '../testing'
import type { PermissionState } from '../../platform/modules/permissions'
import { revocateAuth } from './revocateAuth'

const screen = screenOf(() => harness())

/** the page on a phone whose permissions stand as given (every other one never asked) */
async function page(states: Record<string, PermissionState>, answer: number | null = null) {
  const s = await screen('revocate_auth', 'my/revocate_auth', revocateAuth)
  const permissions = s.h.container.modules.permissions
  // The states must be in place before `apiready`, which takes the snapshot that `vm.granted`
  // shows.
  for (const [name, state] of Object.entries(states)) permissions.set(name, state)
  // Both spies still call through, so the rows receive the simulated phone's real answers while
  // the calls are recorded.
  const queried = vi.spyOn(permissions, 'query')
  const checked = vi.spyOn(s.rt, 'hasPermission')
  s.h.ui.answer = answer
  s.vm.apiready()
  // Copied out before `mockClear` empties the record, so `asked` holds only the queries made on
  // opening.
  const asked = [...queried.mock.calls.map(([name]) => name)]
  queried.mockClear()
  const checks = () => checked.mock.calls.map(([p, label]) => `${p}:${label}`)
  const explained = () => s.h.ui.dialogs.map((d) => d.title)
  // A short real wait: `tapRow` returns before the dialogs it opened have been answered.
  const settle = () => new Promise((r) => setTimeout(r, 5))
  return { ...s, permissions, asked, checks, explained, settle }
}

describe('permission settings', () => {
  it('asks the container once, in row order, and shows each answer', async () => {
    const { vm, asked } = await page({ photos: 'granted', location: 'granted', camera: 'denied' })
    // One query per row: the album row asks for `photos` alone, not for the three further
    // permissions it checks on a tap.
    expect(asked).toEqual(['camera', 'photos', 'microphone', 'storage', 'location'])
    expect(vm.granted).toEqual([false, true, false, false, true])
  })

  // Row 1 proves that the loop does not stop at a refusal: `photos` is missing, yet the other
  // three checks still follow in order.
  it.each([
    [0, ['camera:相机']],
    [1, ['photos:相册', 'image-r:图片资源', 'video-r:视频资源', 'audio-r:音频资源']],
    [2, ['microphone:麦克风']],
    [3, ['storage:存储']],
    [4, ['location:定位']],
  ])('row %i checks %j, every one even when the first is missing, and explains each', async (row, want) => {
    // "取消" in every explanation: nothing gets granted
    const { vm, checks, explained } = await page({}, 1)
    vm.tapRow(row)
    expect(checks()).toEqual(want)
    expect(explained()).toEqual(want.map((c) => `Velmora对${c.split(':')[1]}权限的说明`))
    expect(vm.granted[row]).toBe(false)
  })

  it('the album row turns on only when all four checks grant; a granted row checks nothing', async () => {
    const { vm, permissions, checks } = await page({
      photos: 'granted',
      'image-r': 'granted',
      'audio-r': 'granted',
      'video-r': 'denied',
    })
    // Opening looks at `photos` only, so the row reads as granted although `video-r` is denied.
    expect(vm.granted[1]).toBe(true)
    vm.tapRow(1)
    expect(checks()).toEqual([])
    // Switched off by hand, because `tapRow` returns early for a granted row and would never reach
    // the four checks.
    vm.granted[1] = false
    permissions.answer('video-r', false)
    vm.tapRow(1)
    expect(vm.granted[1]).toBe(false)
    // With the last of the four granted, the same tap now turns the row on.
    permissions.set('video-r', 'granted')
    vm.tapRow(1)
    expect(vm.granted[1]).toBe(true)
  })

  it('a grant given in the dialogs the check opens shows on the next tap', async () => {
    const { vm, settle } = await page({ storage: 'denied' })
    vm.tapRow(3)
    await settle()
    // The check had already answered false when the dialogs led to the grant, and nothing updates
    // the row afterwards; the second tap finds the permission granted.
    expect(vm.granted[3]).toBe(false)
    vm.tapRow(3)
    expect(vm.granted[3]).toBe(true)
  })
})
