// @vitest-environment node
import { memoryCache } from '../../appCache'
import { describe, it, expect } from 'vitest'
import { createOss, type OssEvent } from '.'
import { createFiles } from '../files'
import { headlessUi } from '../../ui'
import { createPrefs } from '../../prefs'
import { headlessDevice } from '../../device'
import { createLogger } from '../../log'

const SETUP = { endpoint: 'http://oss.test', signUrl: 'http://demo.test/util/aliosssign', bucket: 'b' }
/**
 * The `dir` here is a prefix of the key `run` uploads (`app/1/a.png`), so the prefix check passes;
 * the failing cases spoil one field of this reply.
 */
const GOOD = { host: 'http://oss.test/b', accessid: 'id', policy: 'p', signature: 's', dir: 'app/' }

async function run(signReply: () => Response, setup = SETUP) {
  const posted: string[] = []
  const fetch = (url: Request | string) => {
    const u = typeof url === 'string' ? url : url.url
    posted.push(u)
    // Every address but the signing one answers 200, so a failing upload here was stopped before
    // its post.
    return Promise.resolve(u.endsWith('/aliosssign') ? signReply() : new Response(null, { status: 200 }))
  }
  const files = createFiles()
  const deps = {
    fetch,
    serviceBase: '',
    prefs: createPrefs(),
    ui: headlessUi(),
    device: headlessDevice(),
    log: createLogger(),
    cache: memoryCache(),
  }
  const handle = createOss(deps, files).open()
  // The outcome is returned, not checked, so the upload goes ahead even after a refused set-up.
  const set = await handle.setup(setup)
  const path = files.add('media', 'a.png', new Blob(['a'])).path
  const events = await new Promise<OssEvent[]>((resolve) => {
    const seen: OssEvent[] = []
    handle.upload({ file: path, objectKey: 'app/1/a.png' }, (e) => {
      seen.push(e)
      // `upload` returns nothing to await, so the first `complete` or `error` ends the wait.
      if (e.type !== 'progress') resolve(seen)
    })
  })
  return { set, events, posted }
}
/**
 * Gives a function because a response body can be read only once: each call builds a new one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status })

describe('object-storage upload module', () => {
  it('signs, posts to the signed target and reports progress, then complete', async () => {
    const r = await run(json({ code: 1, data: GOOD }))
    expect(r.events.map((e) => e.type)).toEqual(['progress', 'progress', 'complete'])
    expect(r.posted).toEqual([SETUP.signUrl, GOOD.host])
  })

  // Each reply fails inside `sign`, before the first progress event, so one error is all that is
  // seen. The list passes the object check but has no `host` of its own.
  it.each([
    ['a refusal', json({ code: 0, msg: '请先登录', data: null })],
    ['an error status with no JSON', () => new Response('<html>', { status: 502 })],
    ['a reply without a target', json({ code: 1, data: { ...GOOD, host: '' } })],
    ['a reply that is a list', json({ code: 1, data: [GOOD] })],
    ['a prefix that does not cover the key', json({ code: 1, data: { ...GOOD, dir: 'other/' } })],
  ])('fails cleanly on %s, posting nothing', async (_name, reply) => {
    const r = await run(reply)
    expect(r.events).toEqual([{ type: 'error', msg: expect.any(String) }])
    expect(r.posted).toEqual([SETUP.signUrl])
  })

  it('a set-up without the bucket fails, and uploads then report an error', async () => {
    // The refused set-up leaves the handle's config null, so `run` in the module throws before it
    // fetches, however good the signing reply is.
    const r = await run(json({ code: 1, data: GOOD }), { ...SETUP, bucket: '' })
    expect(r.set.status).toBe(false)
    expect(r.events.map((e) => e.type)).toEqual(['error'])
    expect(r.posted).toEqual([])
  })
})
