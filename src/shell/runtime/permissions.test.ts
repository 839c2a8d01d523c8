// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import type { PermissionState } from '../../platform/modules/permissions'

// a light page of its own: the start screen's code, slow to load on a busy machine, is not needed
async function setup(systemType: 'ios' | 'android', state: PermissionState, name = 'camera') {
  const h = harness({ device: { systemType }, start: false })
  h.container.openWin('probe', 'shell/colors')
  await h.settle()
  // The state is set before any check, since `hasPermission` and `hasPermissionPromise` both query
  // it first and ask only when it is not granted.
  h.container.modules.permissions.set(name, state)
  const rt = createRuntime(h.container.page({ win: 'probe' })!.ctx, h.container)
  return { h, rt, perms: h.container.modules.permissions }
}

describe('permissions', () => {
  // A null dialog answer marks the rows where no dialog may appear: iOS goes straight to the
  // system when never asked, and a granted state asks nobody. In the third row the system would
  // grant, but answer 1 cancels first, so the result is false.
  it.each([
    // system, state, dialog answer (2 = 确定), system answer, dialog shown, result
    ['android', 'undetermined', 2, true, true, true],
    ['android', 'denied', 2, false, true, false],
    ['android', 'denied', 1, true, true, false],
    ['ios', 'undetermined', null, true, false, true],
    ['ios', 'undetermined', null, false, false, false],
    ['ios', 'denied', 2, true, true, true],
    ['android', 'granted', null, true, false, true],
  ] as const)(
    '%s, %s: dialog answer %s, system %s -> dialog %s, %s',
    async (system, state, answer, grant, dialog, want) => {
      const { h, rt, perms } = await setup(system, state)
      h.ui.answer = answer
      // Scripts what the system will say if it is asked; it does not change the current state.
      perms.answer('camera', grant)
      expect(await rt.hasPermissionPromise('camera', '相机')).toBe(want)
      expect(h.ui.dialogs.length > 0).toBe(dialog)
      // Dialog answers count from 1, so the order of the buttons is part of the contract: 2 must
      // stay "确定", the only answer that lets the system ask.
      if (dialog)
        expect(h.ui.dialogs[0]).toEqual({
          title: 'Velmora对相机权限的说明',
          msg: '便于您使用该功能进行拍照上传您的照片/图片及用于更换头像、意见反馈、发布社区等场景中使用。',
          buttons: ['取消', '确定'],
        })
    },
  )

  it('hasPermission answers false at once; granting does not continue the act, the next tap is true', async () => {
    const { h, rt } = await setup('android', 'undetermined')
    h.ui.answer = 2
    // The false is returned before the dialog is answered; the asking goes on in the background,
    // and only the settle below lets it finish.
    expect(rt.hasPermission('camera', '相机')).toBe(false)
    await h.settle()
    expect(h.ui.dialogs).toHaveLength(1)
    expect(rt.hasPermission('camera', '相机')).toBe(true)
    // The count is still one because a granted state returns before any asking starts.
    expect(h.ui.dialogs).toHaveLength(1)
  })

  // 'toString' is a property every object inherits. The own-property test in `dialogPermission`
  // keeps it from being read as a listed label, which would put a function in place of the text.
  it.each([
    ['视频资源', ''],
    ['图片资源', '便于您使用该功能上传您的照片/图片及用于更换头像、意见反馈、发布社区等场景中使用。'],
    ['定位', '便于Velmora可以提供基于位置的服务、定位、附近技工/招聘搜索等功能。'],
    ['toString', ''],
  ])('the label %s explains with %j', async (label, text) => {
    const { h, rt } = await setup('android', 'denied', 'video-r')
    h.ui.answer = 1
    // Cancelling rejects with a plain object before the system is asked, so no system answer has
    // to be scripted.
    await expect(rt.dialogPermission('video-r', label)).rejects.toEqual({ msg: '取消授权' })
    expect(h.ui.dialogs[0]).toMatchObject({ title: `Velmora对${label}权限的说明`, msg: text })
  })

  it('requestPermission resolves with a granted answer and rejects with a refused one', async () => {
    const { rt, perms } = await setup('android', 'undetermined', 'microphone')
    // Answers queue up: the first request takes true and the second takes false. Both outcomes
    // carry the same array form, one as the resolved value and one as the rejection.
    perms.answer('microphone', true)
    perms.answer('microphone', false)
    await expect(rt.requestPermission('microphone')).resolves.toEqual([
      { name: 'microphone', granted: true, undetermined: false },
    ])
    await expect(rt.requestPermission('microphone')).rejects.toEqual([
      { name: 'microphone', granted: false, undetermined: false },
    ])
  })
})

describe('permissions in a browser', () => {
  // The stubs replace `window` and `navigator` globally, so they are removed after each test to
  // keep them out of the next one.
  afterEach(() => void vi.unstubAllGlobals())

  /** a browser whose grants answer a little later, as real ones do; the prompt answers `allow` */
  function browser(location: PermissionState | 'prompt', allow: boolean) {
    // Records each time the browser's own prompt is raised, which is separate from the explanation
    // dialog in `h.ui.dialogs`.
    const prompts: string[] = []
    vi.stubGlobal('window', {})
    vi.stubGlobal('navigator', {
      mediaDevices: {},
      permissions: {
        // The answer takes 5 ms, while `hasPermission` has to answer synchronously. The first
        // check can only be right if the state was fetched beforehand.
        query: ({ name }: { name: string }) =>
          new Promise((ok) =>
            setTimeout(() => ok({ state: name === 'geolocation' ? location : 'prompt' }), 5),
          ),
      },
      geolocation: {
        // A refusal is recognised by `code` equalling the `PERMISSION_DENIED` constant carried on
        // the same error object, so the fake supplies both.
        getCurrentPosition(ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) {
          prompts.push('geolocation')
          setTimeout(() => (allow ? ok() : fail({ code: 1, PERMISSION_DENIED: 1 })))
        },
      },
    })
    return prompts
  }

  /** the first page built after boot (a light one, as above) */
  const homeRt = async () => {
    // Both tests call `browser` before this, so the stubbed globals are in place when the harness
    // boots.
    const h = harness({ start: false })
    h.container.openWin('probe', 'shell/colors')
    await h.settle()
    return { h, rt: createRuntime(h.container.page({ win: 'probe' })!.ctx, h.container) }
  }

  it('the first check after start answers the grant the browser holds', async () => {
    browser('granted', true)
    const { h, rt } = await homeRt()
    expect(rt.hasPermission('location', '定位')).toBe(true)
    expect(h.ui.dialogs).toEqual([])
  })

  it('"确定" on the explanation leads to the browser\'s own prompt; once granted the next tap goes on', async () => {
    const prompts = browser('prompt', true)
    const { h, rt } = await homeRt()
    h.ui.answer = 2
    expect(rt.hasPermission('location', '定位')).toBe(false)
    // `hasPermission` gives back no promise to await, so the test polls until the prompt is
    // raised; the settle after it lets the grant arrive before the second check.
    await vi.waitFor(() => expect(prompts).toEqual(['geolocation']))
    await h.settle()
    expect(h.ui.dialogs.map((d) => d.title)).toEqual(['Velmora对定位权限的说明'])
    expect(rt.hasPermission('location', '定位')).toBe(true)
  })
})
