import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf } from '../testing'
import { revocateAuth } from './revocateAuth'
import type { PermissionAccess } from './permissions'

const screen = screenOf(() => harness())

/** a phone whose permissions are granted as given; a check asks and answers the state it finds */
function phone(granted: string[]) {
  const asked: string[][] = []
  const checked: string[] = []
  const access: PermissionAccess = {
    query(list) {
      asked.push([...list])
      return list.map((p) => granted.includes(p))
    },
    check(permission, label) {
      checked.push(`${permission}:${label}`)
      return granted.includes(permission)
    },
  }
  return { access, asked, checked, grant: (p: string) => granted.push(p) }
}

async function page(granted: string[]) {
  const p = phone(granted)
  const s = await screen('revocate_auth', 'my/revocate_auth', (rt) => revocateAuth(rt, p.access))
  await s.vm.apiready()
  return { ...s, ...p }
}

describe('permission settings', () => {
  it('asks the container once, in row order, and shows each answer', async () => {
    const { vm, asked } = await page(['photos', 'location'])
    expect(asked).toEqual([['camera', 'photos', 'microphone', 'storage', 'location']])
    expect(vm.granted).toEqual([false, true, false, false, true])
  })

  it.each([
    [0, ['camera:相机']],
    [1, ['photos:相册', 'image-r:图片资源', 'video-r:视频资源', 'audio-r:音频资源']],
    [2, ['microphone:麦克风']],
    [3, ['storage:存储']],
    [4, ['location:定位']],
  ])('row %i checks %j, every one even when the first is missing', async (row, checks) => {
    const { vm, checked } = await page([])
    await vm.tapRow(row)
    expect(checked).toEqual(checks)
    expect(vm.granted[row]).toBe(false)
  })

  it('the album row turns on only when all four checks grant; a granted row checks nothing', async () => {
    const { vm, checked, grant } = await page(['photos', 'image-r', 'audio-r'])
    expect(vm.granted[1]).toBe(true)
    vm.granted[1] = false
    await vm.tapRow(1)
    expect(vm.granted[1]).toBe(false)
    grant('video-r')
    await vm.tapRow(1)
    expect(vm.granted[1]).toBe(true)
    checked.length = 0
    await vm.tapRow(1)
    expect(checked).toEqual([])
  })

  it('a grant given while the page is open shows on the next tap', async () => {
    const { vm, grant } = await page([])
    await vm.tapRow(3)
    grant('storage')
    expect(vm.granted[3]).toBe(false)
    await vm.tapRow(3)
    expect(vm.granted[3]).toBe(true)
  })
})
