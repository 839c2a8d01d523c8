// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { imgHOST } from '../../settings'
import { documentKey, documentName, generateUID, objectKey, REMOVED_CHARS } from './media'
import { keyBaseName } from './mediaKey'
import type { ScriptedFile } from '../../platform/modules/media'

// Puts `Math.random` back even when an assertion fails before the test's own `mockRestore`.
afterEach(() => vi.restoreAllMocks())

/** a light page of its own to upload from (the start screen and its tabs are not needed) */
async function setup(opts: { signedIn?: boolean } = {}) {
  const h = harness({ start: false })
  // Leaving the option out signs user 1 in; a guest page needs an explicit `signedIn: false`. This
  // comes before the window opens, so the page starts out in that state.
  if (opts.signedIn !== false) h.signIn(1)
  h.container.openWin('probe', 'shell/colors')
  await h.settle()
  const rt = createRuntime(h.container.page({ win: 'probe' })!.ctx, h.container)
  const progress: string[] = []
  // Wraps the indicator instead of replacing it: each text is recorded in order and the call still
  // goes through, so `progressShown` stays meaningful.
  const show = h.ui.showProgress
  h.ui.showProgress = (o, owner) => {
    progress.push(o.text ?? '')
    show(o, owner)
  }
  return { h, rt, progress }
}

/** waits for the state a step needs, however long a loaded machine takes (the test's own limit stands) */
const until = (cond: () => boolean) =>
  vi.waitFor(
    () => {
      // `vi.waitFor` retries while its callback throws; merely returning false would count as
      // success.
      if (!cond()) throw new Error('not there yet')
    },
    { timeout: 14_000, interval: 5 },
  )
/**
 * The content carries the file's name, so a served body can be matched to the file it came from.
 */
const png = (name: string): ScriptedFile => ({ name, type: 'image/png', bytes: `bytes of ${name}` })
const stored = (h: ReturnType<typeof harness>) =>
  h.store.table<{ key: string; bytes: Uint8Array }>('media').map((o) => o.key)
const toastTexts = (rt: ReturnType<typeof createRuntime>) => rt.toasts.map((t) => t.msg)

describe('object keys', () => {
  // Takes the month counted from 1, whereas `Date` counts from 0.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30, 0, 123)
  it.each([
    ['a date of one-digit month and day', 'fs://media/1/p.jpg', at(2027, 1, 5), 'app/202715/'],
    ['15 January', 'fs://media/1/p.jpg', at(2027, 1, 15), 'app/2027115/'],
    ['5 November, sharing its folder', 'fs://media/1/p.jpg', at(2027, 11, 5), 'app/2027115/'],
  ])('%s', (_name, path, date, folder) => {
    // Month and day are joined without padding, so 15 January and 5 November both give 2027115.
    // The folder does not tell dates apart; the millisecond time and the four characters after it
    // do.
    expect(objectKey(path, date, 'a0z9')).toBe(`${folder}${date.getTime()}a0z9.jpg`)
  })

  it.each([
    ['an upper-case extension stays', 'fs://media/3/IMG_01.JPG', '.JPG'],
    ['several dots take the last', 'fs://media/3/a.b.c.png', '.png'],
    ['a dot in a folder does not leak', 'fs://my.album/3/clip', ''],
    ['no extension, no trailing dot', 'fs://media/3/README', ''],
  ])('%s', (_name, path, tail) => {
    // The fixed `abcd` doubles as a marker: whatever follows it in the key is the extension, or
    // nothing.
    const key = objectKey(path, new Date(2027, 0, 1), 'abcd')
    expect(key).toMatch(/^app\/202711\/\d{13}abcd/)
    expect(key.slice(key.indexOf('abcd') + 4)).toBe(tail)
  })

  it('the random part is four base-36 characters, padded with zeros', () => {
    const spy = vi.spyOn(Math, 'random')
    // The three draws cover the lowest value, the highest and a small one: of 36^4 = 1,679,616
    // possible values, number 35 is `z`, padded to `000z`.
    spy
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.99999999)
      .mockReturnValueOnce(35 / 36 ** 4)
    expect([generateUID(), generateUID(), generateUID()]).toEqual(['0000', 'zzzz', '000z'])
    spy.mockRestore()
    for (let i = 0; i < 50; i++) expect(generateUID()).toMatch(/^[0-9a-z]{4}$/)
  })

  it('a document keeps its name, less the removed characters, under a unique dated folder', () => {
    // Pins the size of the set, so adding or dropping a character has to be a deliberate change
    // here too.
    expect(REMOVED_CHARS.size).toBe(35)
    expect(documentName('fs://documents/2/报价单（终版）.pdf')).toBe('报价单终版.pdf')
    // a path written with backslashes is cut at its last one too, so no folder names the document
    expect(documentName('C:\\docs\\报价单.pdf')).toBe('报价单.pdf')
    // Puts every removed character in front of ones that must survive. The full-width ！ and ：
    // stay, although the full-width brackets go.
    expect(documentName('fs://d/1/' + [...REMOVED_CHARS].join('') + 'a+b_c-d [e] ！：.txt')).toBe(
      'a+b_c-d [e] ！：.txt',
    )
    // The unique part of a document key is a folder rather than a piece of the file name, which is
    // why `keyBaseName` can give back the plain name.
    const one = documentKey('fs://d/1/报价单（终版）.pdf', new Date(2027, 4, 6), 'k1k1')
    const two = documentKey('fs://d/9/报价单（终版）.pdf', new Date(2027, 4, 6), 'k2k2')
    expect(one).toMatch(/^app\/202756\/\d{13}k1k1\/报价单终版\.pdf$/)
    expect(two).not.toBe(one)
    expect(keyBaseName(one)).toBe('报价单终版.pdf')
    // When no character of the name is left the key is empty, instead of a folder without a file.
    expect(documentKey('fs://d/1/（）？，', new Date())).toBe('')
  })
})

describe('uploads', () => {
  it('a batch of three uploads in order, counting 1 to 3, and hands back their references', async () => {
    const { h, rt, progress } = await setup()
    const media = await h.container.modules.media.load()
    media.script([png('a.png'), png('b.PNG'), png('c.png')])
    let refs: string[] | null = null
    rt.getPic('image', (r: string[]) => (refs = r))
    await until(() => refs !== null)
    expect(refs!).toHaveLength(3)
    // The folder has 6 to 8 digits because month and day take one or two each: 1 January 2027
    // gives 202711, 31 December gives 20271231.
    refs!.forEach((r) => expect(r).toMatch(/^\/app\/\d{6,8}\/\d{13}[0-9a-z]{4}\.(png|PNG)$/))
    expect(refs![1]).toMatch(/\.PNG$/)
    // `100%/1` comes before `0%/2`: one file is through before the next begins.
    expect(progress).toEqual(['0%/1', '100%/1', '0%/2', '100%/2', '0%/3', '100%/3'])
    expect(toastTexts(rt)).toContain('上传成功')
    // each reference is served at the media base address
    const res = await h.container.http.request({ url: imgHOST + refs![2], method: 'GET', timeout: 1000 })
    expect(res.text).toBe('bytes of c.png')
    // The indicator may still be up when the callback runs, so its hiding is waited for rather
    // than asserted at once.
    await until(() => !h.ui.progressShown)
  })

  it('a failure in the middle of a batch stops it: 上传失败, nothing handed back, the rest skipped', async () => {
    const { h, rt } = await setup()
    const files = h.container.modules.files
    const item = (n: string) => ({ path: files.add('media', n, new Blob([n])).path, size: 1 })
    // The middle path was not added to the local files, which is what makes its upload fail.
    const items = [item('1.jpg'), { path: 'fs://media/404/gone.jpg', size: 1 }, item('3.jpg')]
    const got = vi.fn()
    rt.digui(items, 0, got)
    // the batch has stopped once its failure shows and its indicator is gone
    await until(() => toastTexts(rt).includes('上传失败') && !h.ui.progressShown)
    expect(got).not.toHaveBeenCalled()
    expect(h.ui.progressShown).toBe(false)
    // One stored object means the first picture stays although the batch failed, and the third was
    // not sent.
    expect(stored(h)).toHaveLength(1)
  })

  it('a lone picture shows no count; a second batch hands back only its own references', async () => {
    const { h, rt, progress } = await setup()
    const media = await h.container.modules.media.load()
    media.script([png('1.png'), png('2.png'), png('3.png')])
    const batches: string[][] = []
    rt.getPic('all', (r: string[]) => batches.push(r))
    await until(() => batches.length === 1)
    media.script([png('alone.png')])
    // Empties the array in place, because the wrapper from `setup` keeps pushing to this same one.
    progress.length = 0
    rt.getPic('all', (r: string[]) => batches.push(r))
    await until(() => batches.length === 2)
    expect(progress).toEqual(['0%', '100%'])
    // If references piled up across batches, the second length would be 4.
    expect(batches.map((b) => b.length)).toEqual([3, 1])
  })

  it('a picked GIF goes up from its GIF path, a video from its video path; other files are left out', async () => {
    const { h, rt } = await setup()
    const media = await h.container.modules.media.load()
    // Two of the five go up. The 31-second clip is left out where the 12-second one is taken, and
    // the page without a type is dropped like the PDF.
    media.script([
      { name: 'notes.pdf', type: 'application/pdf', bytes: 'pdf' },
      { name: 'wave.gif', type: 'image/gif', bytes: 'gif' },
      { name: 'clip.mp4', type: 'video/mp4', bytes: 'mp4', duration: 12 },
      { name: 'long.mp4', type: 'video/mp4', bytes: 'long', duration: 31 },
      { name: 'page.html', bytes: '<script>' },
    ])
    let refs: string[] = []
    rt.getPic('all', (r: string[]) => (refs = r))
    await until(() => refs.length > 0)
    expect(refs.map((r) => r.slice(r.lastIndexOf('.')))).toEqual(['.gif', '.mp4'])
  })

  it('the camera: no result shows 图像获取失败, a cancel nothing, a shot its reference', async () => {
    const { h, rt } = await setup()
    const media = await h.container.modules.media.load()
    const got = vi.fn()
    // `null` plays a camera that returned nothing, the empty list below a cancel.
    media.script(null)
    rt.getPic('camera', got)
    await until(() => h.ui.toasts.includes('图像获取失败'))
    media.script([])
    rt.getPic('camera', got)
    media.script([{ name: 'shot.jpg', type: 'image/jpeg', bytes: 'jpg' }])
    rt.getPic('cameraVideo', got, 1, false)
    await until(() => got.mock.calls.length > 0)
    // One call over all three rounds also covers the cancel, which leaves nothing to wait for.
    expect(got.mock.calls).toEqual([[expect.stringMatching(/^\/app\/.*\.jpg$/)]])
    expect(h.ui.progressShown).toBe(false)
  })

  it('a document: reference without "/", its name last, same-named documents kept apart', async () => {
    const { h, rt, progress } = await setup()
    const chooser = await h.container.modules.fileChooser.load()
    // Both documents have the same name but different bytes, and the two `open` calls take them in
    // the order scripted.
    chooser.script({ name: '报价单（终版）.pdf', bytes: 'v1' })
    chooser.script({ name: '报价单（终版）.pdf', bytes: 'v2' })
    const path = (await chooser.open())!.path
    const again = (await chooser.open())!.path
    const refs: (string | false)[] = []
    rt.fileupload(path, (r) => refs.push(r), 'file')
    await until(() => refs.length === 1)
    rt.fileupload(again, (r) => refs.push(r), 'file')
    await until(() => refs.length === 2)
    const [a, b] = refs as string[]
    expect(a).toMatch(/^app\/\d+\/\d{13}[0-9a-z]{4}\/报价单终版\.pdf$/)
    expect(keyBaseName(b!)).toBe('报价单终版.pdf')
    expect(b).not.toBe(a)
    // A document's reference is the stored key itself; a picture's reference has a "/" in front.
    expect(stored(h)).toEqual([a, b])
    expect(progress).toEqual(['0%', '100%', '0%', '100%'])
  })

  // In the first row `slice(0, 2)` leaves just the two brackets, both removed characters, so no
  // name remains. The empty name in the second row makes the test fall back to a path with no file
  // behind it.
  it.each([
    ['a name that cleans to nothing', 'file', '（）.'.slice(0, 2)],
    ['a missing local file', 'image', ''],
  ])('%s calls back false', async (_name, kind, fileName) => {
    const { h, rt } = await setup()
    const path = fileName ? h.container.modules.files.add('documents', fileName, new Blob(['x'])).path : ''
    const got = vi.fn()
    rt.publicUpload(path || 'fs://media/1/none.jpg', got, 'aliOss', false, kind)
    await until(() => got.mock.calls.length > 0)
    expect(got).toHaveBeenCalledWith(false)
  })

  it('a page that closes mid-upload calls nobody back and hides the indicator its caller showed', async () => {
    const { h, rt: live } = await setup()
    h.container.openWin('doc_form', 'shell/colors', {})
    await h.settle()
    const rt = createRuntime(h.container.page({ win: 'doc_form' })!.ctx, h.container)
    const path = h.container.modules.files.add('documents', 'plan.pdf', new Blob(['p'])).path
    const got = vi.fn()
    rt.showProgress('上传中')
    rt.fileupload(path, got, 'file')
    // Closes the page in the same turn as the upload began, before any of its asynchronous steps
    // can finish.
    rt.closeWin(undefined, 0)
    // the same upload from a page that stays open: once it is through, the closed one would be too
    const through: unknown[] = []
    live.fileupload(h.container.modules.files.add('documents', 'b.pdf', new Blob(['b'])).path, (r) =>
      through.push(r),
    )
    await until(() => through.length > 0)
    // The single stored object is `b.pdf` from the open page, so the closed page's document was
    // not stored. Comparing the three values together shows all of them when one is off.
    expect([h.ui.progressWins.has(rt.ctx.id), got.mock.calls.length, stored(h).length]).toEqual([false, 0, 1])
  })

  it('a guest is refused by the signing address and gets false', async () => {
    const { h, rt } = await setup({ signedIn: false })
    const path = h.container.modules.files.add('media', 'p.png', new Blob(['p'])).path
    const got = vi.fn()
    rt.imgupload(path, got, -1, 'image')
    await until(() => got.mock.calls.length > 0)
    expect(got).toHaveBeenCalledWith(false)
    // The refusal comes before any bytes are stored, not after.
    expect(stored(h)).toEqual([])
  })

  it('a failed set-up calls back false and is tried again on the next upload', async () => {
    const { h, rt } = await setup()
    const oss = h.container.modules.oss
    // Bound because it is kept apart from its object and called again after being put back.
    const load = oss.load.bind(oss)
    oss.load = () => Promise.reject(new Error('module missing'))
    const path = h.container.modules.files.add('media', 'p.png', new Blob(['p'])).path
    const got: (string | false)[] = []
    rt.imgupload(path, (r) => got.push(r), -1, 'image')
    await until(() => got.length === 1)
    // With the loader restored, the second upload succeeds only if the first failure was not
    // remembered.
    oss.load = load
    rt.imgupload(path, (r) => got.push(r), -1, 'image')
    await until(() => got.length === 2)
    expect(got[0]).toBe(false)
    expect(got[1]).toMatch(/^\/app\//)
  })

  it('compress: a picture under 10 MB goes up; larger, or another kind, is refused with false', async () => {
    const { h, rt } = await setup()
    const files = h.container.modules.files
    const small = files.add('media', 's.jpg', new Blob([new Uint8Array(1024)])).path
    const got: (string | false)[] = []
    expect(rt.publicUpload(small, (r) => got.push(r), 'aliOss', true, 'image')).toBe(true)
    await until(() => got.length === 1)
    expect(rt.publicUpload(small, (r) => got.push(r), 'aliOss', true, 'file')).toBe(false)
    // Exactly 10 × 1024 × 1024 bytes is already too large.
    const big = files.add('media', 'b.jpg', new Blob([new Uint8Array(10 * 1024 * 1024)])).path
    expect(rt.publicUpload(big, (r) => got.push(r), 'aliOss', true, 'image')).toBe(false)
    // Checked without waiting: a refusal has called back with false by the time `publicUpload`
    // returns false. An accepted upload returns true and calls back later.
    expect(got).toEqual([expect.stringMatching(/^\/app\//), false, false])
  })
  it('an upload asked for by a page that closes before the upload code is in does nothing', async () => {
    const { h, rt } = await setup()
    const path = h.container.modules.files.add('media', 's.jpg', new Blob([new Uint8Array(8)])).path
    const got: (string | false)[] = []
    rt.imgupload(path, (r) => got.push(r), -1, 'image')
    h.container.close(rt.ctx)
    await h.settle()
    // Something that must not happen cannot be waited for, so a stray upload gets 50 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 50))
    expect({ got, stored: stored(h) }).toEqual({ got: [], stored: [] })
  })
})

describe('album saving and the photo viewer', () => {
  async function saveSetup() {
    const s = await setup()
    // Stores the picture directly, without an upload. Its key has no leading "/", so the address
    // is the media base, a slash and the key.
    s.h.store.table<{ key: string; bytes: Uint8Array }>('media').push({
      key: 'app/202711/pic.png',
      bytes: new TextEncoder().encode('picture'),
    })
    return s
  }

  // The last column is the latest toast; `undefined` for the failed download means none was shown,
  // only the false handed back.
  it.each([
    ['a saved picture', `${imgHOST}/app/202711/pic.png`, false, true, '保存成功'],
    ['an album that refuses', `${imgHOST}/app/202711/pic.png`, true, false, '保存失败'],
    ['a failed download', `${imgHOST}/app/202711/missing.png`, false, false, undefined],
  ])('%s', async (_name, address, refuse, want, toast) => {
    const { h, rt } = await saveSetup()
    const album = await h.container.modules.album.load()
    album.refuse = refuse
    const got: boolean[] = []
    rt.saveMediaToAlbum(address, (ok) => got.push(ok))
    await until(() => got.length > 0)
    expect(got).toEqual([want])
    expect(toastTexts(rt).at(-1)).toBe(toast)
    // The file name goes down to the second only; the folder, with its digits and four characters,
    // keeps two saves in the same second apart.
    if (want)
      expect(album.saved[0]).toMatch(
        /^fs:\/\/downloads\/\d+[0-9a-z]{4}\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.png$/,
      )
  })

  it('openPhotoView makes references absolute and leaves full addresses whole', async () => {
    const { h, rt } = await setup()
    // Three forms in one comma-separated string: a bare reference gets the media base in front,
    // while an address on that base and one on another host pass unchanged.
    rt.openPhotoView(`/app/1/a.jpg,${imgHOST}/app/1/b.jpg,https://cdn.example.com/avatar.png`, 2)
    // the window and its parameters are there at once; its view need not load for this
    expect(h.container.page({ win: 'photoview' })!.ctx.pageParam).toEqual({
      bounces: false,
      images: [`${imgHOST}/app/1/a.jpg`, `${imgHOST}/app/1/b.jpg`, 'https://cdn.example.com/avatar.png'],
      activeIndex: 2,
      delBtn: false,
    })
  })

  it('a guest is led to sign in instead of the viewer', async () => {
    const { h, rt } = await setup({ signedIn: false })
    rt.openPhotoView(['/app/1/a.jpg'])
    // Read without waiting, so the sign-in window has opened by the time the call returns. This
    // case also passes a list instead of a string.
    expect(h.container.windows().map((w) => w.name)).toEqual(['probe', 'mobile_login'])
  })
})
