// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { imgHOST } from '../../settings'
import { documentPath, mediaPicker, openFile, openFileInfo, photoView } from './pageActions'

afterEach(() => vi.restoreAllMocks())

async function setup() {
  const h = harness()
  h.signIn(1)
  await h.settle()
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  // Reads the toasts anew on each call, so `vi.waitFor` can poll it until a message arrives.
  const failures = () => rt.toasts.map((t) => t.msg)
  return { h, rt, failures }
}

describe('page actions', () => {
  it('the photo viewer goes over the pictures only, at the tapped picture among them', async () => {
    const { h, rt } = await setup()
    // Dropping the two videos leaves a.jpg and b.PNG, so the tapped picture's index is 1, not its
    // 3 in the full list.
    photoView(rt, ['/v/clip.mp4', '/p/a.jpg', '/v/b.mov', '/p/b.PNG'], '/p/b.PNG')
    await h.flush()
    expect(h.container.page({ win: 'photoview' })?.ctx.pageParam).toMatchObject({
      images: [`${imgHOST}/p/a.jpg`, `${imgHOST}/p/b.PNG`],
      activeIndex: 1,
    })
  })

  it('a document opens by the text after its last dot and is kept under its base name', async () => {
    const { h, rt, failures } = await setup()
    h.store.table<{ key: string; bytes: Uint8Array }>('media').push({
      key: 'app/x/plan.v2.pdf',
      bytes: new TextEncoder().encode('pdf'),
    })
    const opener = await h.container.modules.fileOpener.load()
    openFile(rt, 'app/x/plan.v2.pdf')
    await vi.waitFor(() =>
      expect(opener.opened).toEqual([
        { path: 'fs://documents/app%2Fx%2Fplan.v2.pdf/plan.v2.pdf', type: '.pdf' },
      ]),
    )
    // Encoding turns each "/" into %2F, so the whole key becomes a single folder name and only
    // "passwd" follows it.
    expect(documentPath('../../etc/passwd')).toBe('fs://documents/..%2F..%2Fetc%2Fpasswd/passwd')
    // The download still succeeds here; `open` resolving to false is what leads to the toast.
    vi.spyOn(opener, 'open').mockResolvedValue(false)
    openFile(rt, 'app/x/plan.v2.pdf')
    await vi.waitFor(() => expect(failures()).toEqual(['打开失败']))
  })

  it('a failed download is silent for openFile and shows its message for openFileInfo', async () => {
    const { h, rt, failures } = await setup()
    const dl = await h.container.modules.download.load()
    const settled = vi.spyOn(dl, 'download')
    openFile(rt, 'app/none.pdf')
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1))
    // An empty list would also pass before the download had answered, so the test waits for the
    // call and then flushes before it looks.
    await h.flush()
    expect(failures()).toEqual([])
    openFileInfo(rt, 'app/none.pdf')
    // The exact list also shows that the earlier `openFile` added no late message of its own.
    await vi.waitFor(() => expect(failures()).toEqual(['HTTP 404']))
  })

  it('an album pick asks for the free slots only and is not offered when none is left; a capture always adds', async () => {
    const { rt } = await setup()
    vi.spyOn(rt, 'hasPermission').mockReturnValue(true)
    const getPic = vi.spyOn(rt, 'getPic').mockImplementation(() => {})
    const held = ['a.jpg', 'b.jpg']
    const picker = mediaPicker(rt, () => held)
    picker.pick('all', () => {})
    // 9 allowed less 2 held leaves 7.
    expect(getPic.mock.calls.at(-1)?.[2]).toBe(7)
    // The picker calls `held` on every pick, so the same picker sees the list grow to 9; no slot
    // is left, and the next album pick returns before `getPic`.
    held.push(...Array.from({ length: 7 }, (_, i) => `${i}.jpg`))
    picker.pick('all', () => {})
    expect(getPic).toHaveBeenCalledTimes(1)
    picker.pick('camera', () => {})
    expect(getPic).toHaveBeenCalledTimes(2)
    // The camera permission is asked first and granted, then storage is refused, so the capture
    // stops and the call count stays at 2.
    vi.mocked(rt.hasPermission).mockReturnValueOnce(true).mockReturnValueOnce(false)
    picker.pick('cameraVideo', () => {})
    expect(getPic).toHaveBeenCalledTimes(2)
  })
})
