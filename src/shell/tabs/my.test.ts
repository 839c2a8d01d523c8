/*
 * Drives the personal tab inside a whole in-process app, once per kind of user. Each case sets the
 * user, switches to the tab, calls one entry's opener on its view model and compares the last
 * window's name with the expected one.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import type { MyTabVm } from './my'

type My = MyTabVm

async function myTab(user: number | null) {
  const h = harness()
  await h.settle()
  // Sign-in comes before the switch because the tab reads the stored standing when built and again
  // on viewappear.
  if (user) h.signIn(user)
  h.vm<{ fnSetFrameGroupIndex(i: number): void }>({ win: 'root' }).fnSetFrameGroupIndex(4)
  await h.settle()
  const vm = h.vm<My>({ win: 'root', frame: 'my' })
  const top = async () => {
    await new Promise((r) => setTimeout(r, 5))
    await h.settle()
    return h.container.windows().at(-1)!.name
  }
  return { h, vm, top }
}

describe('the entries of the personal tab', () => {
  it.each([
    [1, '实名认证', 'realNameAuth'],
    [2, '企业认证', 'enterpriseAuth'],
    [3, '', 'root'],
  ])('user %s sees the verification entry %j, which opens %s', async (user, label, opened) => {
    const { vm, top } = await myTab(user)
    expect(vm.verifyEntry).toBe(label)
    // User 3 has neither standing, so no branch runs and root stays the last window.
    vm.openVerify()
    await new Promise((r) => setTimeout(r, 5))
    expect(await top()).toBe(opened)
  })

  it.each([
    [null, 'mobile_login'],
    [3, 'root'], // neither standing: the gate does not let through
    [1, 'about'],
  ])('关于我们 for user %s opens %s', async (user, opened) => {
    const { vm, top } = await myTab(user)
    vm.openAbout()
    expect(await top()).toBe(opened)
  })

  it.each([
    [null, 'mobile_login'],
    [3, 'set'],
  ])('设   置 for user %s opens %s, with no identity gate', async (user, opened) => {
    const { vm, top } = await myTab(user)
    vm.openSettings()
    expect(await top()).toBe(opened)
  })
})
