/*
 * Exercises two résumé editors, the strengths text and the certificate pictures, from opening
 * through saving to closing. opened() signs a worker in, listens for the profile event and opens
 * the chosen editor with its parameters; a case then edits the view model and calls save().
 * Results are read from outside the editor: the stored userInfo, the events seen by the root page,
 * the toasts and whether the window still exists.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { createRuntime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import type { SkillsCertificateVm } from './skillsCertificate'
import type { PersonalAdvantagesVm } from '../personal_advantages/personalAdvantages'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => void (toastLog.length = 0))

const toasts = () => toastLog.map((t) => t.msg)
const png = (name: string) => ({ name, type: 'image/png', bytes: 'x' })

/** the worker signed in, one of the two editors opened as the résumé opens it */
async function opened(name: 'personalAdvantages' | 'skills_certificate', param: Record<string, unknown>) {
  // The steps depend on each other: sign-in precedes the editor that saves as that user, and the
  // listener is registered before openWin so that no event can slip by. param is spread last, so
  // it can add to or override the frame settings.
  const h = harness()
  await h.settle()
  h.signIn(1)
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const events: string[] = []
  root.$app.addEventListener('updataUserInfo', () => events.push('updataUserInfo'))
  root.$app.openWin(
    name,
    {
      frameName: name,
      url: name === 'personalAdvantages' ? 'my/personal_advantages' : 'my/skills_certificate',
      title: '',
      bounces: false,
      rightText: '保存',
      rightFn: 'save',
      ...param,
    },
    { url: HEADER_WIN },
  )
  await h.flush()
  // A function, not a value, so that each call looks the window up anew; the cases compare the
  // state before and after the delayed close.
  const open = () => !!h.container.page({ win: name })
  return { h, root, events, open, ref: { win: name, frame: name } }
}

describe('the strengths and certificate editors', () => {
  it('the strengths text is saved as typed, line breaks or empty, and the editor closes a second later', async () => {
    // The empty string is a value to save, not a sign that nothing was entered. Both rounds run
    // inside one case, so the log is cleared here too; beforeEach runs just once for the pair.
    for (const typed of ['十年木工\n吃苦耐劳', '']) {
      toastLog.length = 0
      const { h, root, events, open, ref } = await opened('personalAdvantages', { content: '旧的' })
      const vm = h.vm<PersonalAdvantagesVm>(ref)
      expect(vm.content).toBe('旧的')
      vm.content = typed
      await vm.save()
      await h.flush()
      expect([root.getPrefs('userInfo').superiority, events, toasts()]).toEqual([
        typed,
        ['updataUserInfo'],
        ['设置成功'],
      ])
      expect(open()).toBe(true)
      // Real time is used: the window is still open right after the save, and 1050 ms leaves a
      // small margin over the one-second delay.
      await new Promise((r) => setTimeout(r, 1050))
      expect(open()).toBe(false)
    }
  })

  it('a refused save keeps the editor open and announces nothing', async () => {
    const { h, events, open, ref } = await opened('personalAdvantages', {})
    const vm = h.vm<PersonalAdvantagesVm>(ref)
    // 501 characters are enough to be refused. The stored record is then unchanged for other
    // pages, so no event may tell them to reload.
    vm.content = '长'.repeat(501)
    await vm.save()
    await h.flush()
    expect([events, toasts(), open()]).toEqual([[], ['内容过长'], true])
  })

  it('certificates: each album pick adds up to 9, in order across removals; all removed saves an empty list', async () => {
    const { h, root, ref } = await opened('skills_certificate', { images: ['/c/old.jpg'] })
    // Album picks need both permissions here; they are granted up front so that the picker goes
    // straight to the scripted media.
    for (const p of ['photos', 'storage']) h.container.modules.permissions.set(p, 'granted')
    const vm = h.vm<SkillsCertificateVm>(ref)
    const media = await h.container.modules.media.load()
    for (let round = 0; round < 2; round++) {
      // Ten pictures are offered and nine are taken. The editor's picker is given an empty list as
      // its current pictures, so the second round again has room for nine instead of being cut by
      // what is already there.
      media.script(Array.from({ length: 10 }, (_, i) => png(`${round}-${i}.png`)))
      const before = vm.images.length
      vm.selPic('image')
      // selPic returns nothing to await, as the keys arrive through a callback, so the length is
      // polled until the round is complete.
      await vi.waitFor(() => expect(vm.images.length).toBe(before + 9))
    }
    vm.del(0)
    // 1 opening picture + 9 + 9 = 19, and removing index 0, the opening picture, leaves 18.
    expect(vm.images).toHaveLength(18)
    const order = [...vm.images]
    await vm.save()
    await h.flush()
    expect(root.getPrefs('userInfo').skillcert_images_arr).toEqual(order)
    // splice(0) empties the array in place. join(',') then sends an empty string, which has to
    // come back as an empty list and not as a list holding one empty key.
    vm.images.splice(0)
    await vm.save()
    await h.flush()
    expect(root.getPrefs('userInfo').skillcert_images_arr).toEqual([])
  })

  it('the camera takes nothing without the storage permission', async () => {
    const { h, ref } = await opened('skills_certificate', {})
    // With the camera granted, the denied storage permission alone must stop the shot. The spy
    // sits on the media module, so it proves that the camera was not even started.
    h.container.modules.permissions.set('camera', 'granted')
    h.container.modules.permissions.set('storage', 'denied')
    const media = await h.container.modules.media.load()
    const camera = vi.spyOn(media, 'getPicture')
    h.vm<SkillsCertificateVm>(ref).selPic('camera')
    await h.flush()
    expect(camera).not.toHaveBeenCalled()
  })
})
