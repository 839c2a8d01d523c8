// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { POLICY_MS, UPLOAD_LIMIT } from './media'

/**
 * Builds a separate app, store and clock for each test, with helpers that go through the real
 * routes: sign asks for a policy, and upload signs first and then posts the form to the address it
 * was given.
 */
function demo() {
  // The time sits in an object that the store's now reads at each call, so a test can move time on
  // after the app is built.
  const clock = { t: 1_800_000_000_000 }
  const store = createStore({ log: () => {}, now: () => clock.t })
  const { app } = createApp(store, { testRoutes: true })
  const token = store.issueToken(1)
  const fetch = (path: string, init?: RequestInit) => app.fetch(new Request(`http://demo.test${path}`, init))
  async function sign(t = token, key = '') {
    const res = await fetch('/util/aliosssign', {
      method: 'POST',
      headers: { Token: t, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `bucket=velmora-demo${key ? `&key=${encodeURIComponent(key)}` : ''}`,
    })
    return (await res.json()) as { code: number; msg: string; data: Record<string, string> }
  }
  // over replaces form fields after signing, which lets a test send a valid policy with one wrong
  // field. t is the token of the user who signs, and signKey asks for a policy for that one key,
  // which may differ from the key uploaded.
  async function upload(
    key: string,
    bytes: BlobPart,
    over: Record<string, string> = {},
    t = token,
    signKey = '',
  ) {
    const { data } = await sign(t, signKey)
    const form = new FormData()
    const fields = {
      key,
      policy: data.policy!,
      OSSAccessKeyId: data.accessid!,
      signature: data.signature!,
      ...over,
    }
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The file goes last, after the fields that describe it, as object-storage form uploads
    // expect.
    form.append('file', new Blob([bytes]), 'f')
    return app.fetch(new Request(data.host!, { method: 'POST', body: form }))
  }
  return { store, clock, token, fetch, sign, upload }
}

describe('object storage', () => {
  it('signs only for a signed-in user, a policy bound to the app/ prefix and the bucket', async () => {
    const d = demo()
    expect((await d.sign('')).code).toBe(0)
    const r = await d.sign()
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ host: 'http://demo.test/oss/velmora-demo', dir: 'app/' })
    // The policy travels as base64 of JSON, so the test can decode it and read its conditions.
    const policy = JSON.parse(Buffer.from(r.data.policy!, 'base64').toString()) as { conditions: unknown[] }
    expect(policy.conditions).toContainEqual(['starts-with', '$key', 'app/'])
  })

  it('stores an upload larger than the API body limit and serves it under the media base', async () => {
    const d = demo()
    // 2 MiB plus 17 bytes, 2,097,169 in all. The bytes are compared in full below, so a cut-off
    // upload would fail the test.
    const big = new Uint8Array(2 * 1024 * 1024 + 17).fill(7)
    expect((await d.upload('app/202711/17987992405380abc.jpg', big)).status).toBe(200)
    const res = await d.fetch(
      '/media/app/202711/17987992405380abc.jpg?x-oss-process=image/auto-orient,1/quality,q_20',
    )
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await res.arrayBuffer()).equals(big)).toBe(true)
  })

  it('refuses a body over the upload limit before reading it', async () => {
    const d = demo()
    // The header declares one byte over the limit while the body is a single byte, so the 413 can
    // only come from the declared length.
    const res = await d.fetch('/oss/velmora-demo', {
      method: 'POST',
      headers: {
        'Content-Length': String(UPLOAD_LIMIT + 1),
        'Content-Type': 'multipart/form-data; boundary=x',
      },
      body: 'x',
    })
    expect([res.status, await res.text()]).toEqual([413, 'EntityTooLarge'])
  })

  // The last two keys do begin with app/, so the prefix test alone would let them through; their
  // segments must be checked as well.
  it.each([
    ['a forged signature', 'app/1/a.png', { signature: 'AAAA' }, 403],
    ['another access key', 'app/1/a.png', { OSSAccessKeyId: 'x' }, 403],
    ['a key outside the prefix', 'other/a.png', {}, 403],
    ['a key that climbs out', 'app/../secret.png', {}, 403],
    ['an empty segment', 'app//a.png', {}, 403],
  ])('refuses %s', async (_name, key, over, status) => {
    const d = demo()
    expect((await d.upload(key, 'x', over)).status).toBe(status)
    // A refusal must also leave no row behind, whatever the status says.
    expect(d.store.table('media')).toEqual([])
  })

  it('refuses a policy used after it expired', async () => {
    const d = demo()
    // Signs and fills in the form by hand, because the upload helper would fetch a fresh policy
    // after the clock had moved. The clock then goes one millisecond past the policy's lifetime.
    const { data } = await d.sign()
    d.clock.t += POLICY_MS + 1
    const form = new FormData()
    form.append('key', 'app/1/a.png')
    form.append('policy', data.policy!)
    form.append('OSSAccessKeyId', data.accessid!)
    form.append('signature', data.signature!)
    form.append('file', new Blob(['x']))
    const res = await d.fetch('/oss/velmora-demo', { method: 'POST', body: form })
    expect([res.status, await res.text()]).toEqual([403, 'PolicyExpired'])
  })

  it.each([
    ['a picture', 'app/1/a.PNG', '', 'image/png', null],
    ['a video', 'app/1/v.mp4', '', 'video/mp4', null],
    [
      'a video snapshot',
      'app/1/v.mp4',
      '?x-oss-process=video/snapshot,t_1,f_jpg,m_fast,ar_auto',
      'image/png',
      null,
    ],
    ['a document', 'app/1/1798a/报价单.pdf', '', 'application/octet-stream', 'attachment'],
    ['a page', 'app/1/x.html', '', 'application/octet-stream', 'attachment'],
    ['a drawing that could run script', 'app/1/x.svg', '', 'application/octet-stream', 'attachment'],
  ])('serves %s only as media or a download', async (_name, key, suffix, type, disposition) => {
    const d = demo()
    // Each case stores the same SVG markup, so the type served must follow from the key and the
    // query, not from the content. The upper-case PNG ending shows that case does not matter.
    expect((await d.upload(key, '<svg onload=alert(1)>')).status).toBe(200)
    const res = await d.fetch(`/media/${encodeURI(key)}${suffix}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // Only the part before the first semicolon is compared, which leaves out any file name; null
    // stands for no header at all.
    expect(res.headers.get('content-disposition')?.split(';')[0] ?? null).toBe(disposition)
  })

  it('answers 404 for an unknown key; the sample pictures and video are always there', async () => {
    const d = demo()
    expect((await d.fetch('/media/app/1/none.png')).status).toBe(404)
    const sample = await d.fetch('/media/app/sample/1.png')
    expect(sample.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(new Uint8Array(await sample.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
    expect((await d.fetch('/media/app/sample/demo.webm')).headers.get('content-type')).toBe('video/webm')
    // the pictures the seed data names are there too, and only those
    expect((await d.fetch('/media/app/banner/worker1.jpg')).status).toBe(200)
    expect((await d.fetch('/media/app/banner/worker1.svg')).status).toBe(404)
  })

  it('a signed upload creates only a new object, or one of its own user again; never another user’s', async () => {
    const d = demo()
    const other = d.store.issueToken(4)
    const mine = 'app/2027117/1798000000000ab12.jpg'
    const content = async (key: string) =>
      Buffer.from(await (await d.fetch(`/media/${key}`)).arrayBuffer()).toString()
    // The order matters: the first case creates the object that the second replaces and the third
    // tries to replace as another user.
    const cases: [string, string, string, string, number][] = [
      ['a new key', mine, 'first', d.token, 200],
      ['the same user again', mine, 'again', d.token, 200],
      ['another user over it', mine, 'forged', other, 403],
      ['another user over a seeded avatar', 'app/2026/12/1/worker1.jpg', 'forged', other, 403],
      ['another user over a sample picture', 'app/sample/1.png', 'forged', other, 403],
    ]
    const got = []
    // Uploads run one after another, since each relies on what the earlier ones stored. The name
    // is kept beside the status so that a failure shows which case it was.
    for (const [name, key, body, t] of cases) got.push([name, (await d.upload(key, body, {}, t)).status])
    expect(got).toEqual(cases.map(([name, , , , status]) => [name, status]))
    // The content is checked as well as the status: it is still the owner's second upload, so the
    // refused one changed nothing.
    expect(await content(mine)).toBe('again')
    // The seeded avatar is served as PNG data despite its jpg name. Its first byte is not valid
    // UTF-8 and decodes to one replacement character, so the letters still sit at 1 to 3.
    expect((await content('app/2026/12/1/worker1.jpg')).slice(1, 4)).toBe('PNG')
  })

  it('a policy signed for one key stores nothing under another', async () => {
    const d = demo()
    // A key that climbs out is already refused when signing, before any upload.
    expect((await d.sign(d.token, 'app/../x.png')).code).toBe(0)
    // Both keys lie under app/ and belong to the same user, so only the difference from the signed
    // key can cause the refusal.
    const res = await d.upload(
      'app/2027117/1798000000000zz99.jpg',
      'x',
      {},
      d.token,
      'app/2027117/1798000000000ab12.jpg',
    )
    expect(res.status).toBe(403)
    expect(d.store.table('media')).toEqual([])
  })
})
