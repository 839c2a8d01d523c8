// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { newerVersion } from './device'

const { app } = createApp()
/**
 * Sends only the query string that a case needs and returns the parsed envelope. `data` is typed
 * as nullable because a refusal carries no version record.
 */
const init = async (query: string) =>
  (await (await app.fetch(new Request(`http://demo.test/api/common/init?${query}`))).json()) as {
    code: number
    msg: string
    data: { versiondata: Record<string, string> | null } | null
  }

describe('the start-up reply', () => {
  // '0.0.10' against '0.0.9' would go wrong if compared as text. '0.0.2' against '0.1' is settled
  // by the second part, 0 below 1, and '1' against '0.9.9' by the first.
  it.each([
    ['0.0.2', '0.0.1', true],
    ['0.0.10', '0.0.9', true],
    ['0.0.2', '0.0.2', false],
    ['0.0.2', '0.1', false],
    ['1', '0.9.9', true],
  ])('%s is newer than %s: %s', (a, b, want) => expect(newerVersion(a, b)).toBe(want))

  it('offers the newest package to an older app, over https on the host it was asked on', async () => {
    const r = await init('version=0.0.1&type=app')
    expect(r.data?.versiondata).toMatchObject({
      newversion: '0.0.2',
      downloadurl: 'https://demo.test/downloads/velmora-0.0.2.apk',
    })
    // The package is requested from the app in process, so no network is involved, and the address
    // is changed from https to http for that.
    const pkg = await app.fetch(new Request(r.data!.versiondata!.downloadurl!.replace('https:', 'http:')))
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect((await pkg.arrayBuffer()).byteLength).toBe(Number(pkg.headers.get('content-length')))
  })

  it.each([['version=0.0.2&type=app'], ['version=0.0.1&type=web']])('%s: no version record', async (q) => {
    // One case is already up to date and the other is older but not the app; either is enough to
    // withhold the record.
    expect((await init(q)).data).toEqual({ versiondata: null })
  })

  it('refuses a request without a version', async () => {
    expect(await init('type=app')).toMatchObject({ code: 0, msg: '缺少参数：version' })
  })
})
