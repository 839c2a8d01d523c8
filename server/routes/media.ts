import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { RouteModule } from '../types'
import { ok, params, refuse, Refusal } from '../envelope'
import { check, spend } from '../quota'
import { requireUser } from '../auth'
import { solidPng } from '../png'
import { allowBody, bodyBytes } from '../guard'
import { SAMPLE_DRAWINGS } from '../seed/home'
import { ORDER_DRAWING } from '../seed/orders'
import { mediaObjects, type MediaObject } from '../model/media'

// Object storage of the demo: the signing address the upload module asks before each
// upload, the upload target it posts to (a browser form post with the signed policy), and
// the media base address that serves what was stored. Processing suffixes of pictures
// (`x-oss-process=image/...`) are accepted and ignored; a video snapshot request answers
// a still picture. Everything is served with a media type, or as a download.

/** the bucket the app uploads into (the client's storage setting names it too) */
export const BUCKET = process.env.DEMO_OSS_BUCKET || 'velmora-demo'
/** objects may be named only under this prefix */
export const KEY_PREFIX = 'app/'
/** the upload target's own body limit: videos of up to 20 MB go up unchanged */
export const UPLOAD_LIMIT = 32 * 1024 * 1024
/** how long a signed policy may be used */
export const POLICY_MS = 5 * 60 * 1000
const ACCESS_ID = 'demo-access-id'

/** the conditions of a policy this server signed that the upload target checks itself */
interface PolicyDocument {
  expiration: string
  conditions: unknown[]
}
/** the user a policy was signed for: its owner condition */
const OWNER_FIELD = 'x-oss-meta-owner'
const ownerOf = (doc: PolicyDocument) => {
  const c = doc.conditions.find(
    (x): x is Record<string, unknown> => !!x && typeof x === 'object' && OWNER_FIELD in x,
  )
  const id = c ? Number(c[OWNER_FIELD]) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : null
}
/** the one key a policy was signed for, when the signing request named one */
const keyOf = (doc: PolicyDocument) => {
  const c = doc.conditions.find((x): x is unknown[] => Array.isArray(x) && x[0] === 'eq' && x[1] === '$key')
  return c && typeof c[2] === 'string' ? c[2] : null
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  wav: 'audio/wav',
}

const extOf = (key: string) => {
  const name = key.slice(key.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** a key that names one object under the prefix: no empty, dot or dot-dot segments */
export function validKey(key: string): boolean {
  if (!key.startsWith(KEY_PREFIX) || key.length > 1024 || /[\\\u0000-\u001f]/.test(key)) return false
  return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..')
}

/** sample pictures every screen can show, and the still a video snapshot answers */
const SAMPLES: Record<string, [number, number, number]> = {
  'app/sample/1.png': [64, 110, 200],
  'app/sample/2.png': [200, 120, 60],
  'app/sample/3.png': [60, 150, 100],
}
/**
 * The pictures the seed data names (banners, icons, activities, avatars, certificates): each
 * answers a plain still of a colour of its own, so every sample screen shows its pictures.
 */
const SEEDED_PICTURE = /^app\/(banner|column|activity|forum|sort|2026\/12\/1)\/[\w-]+\.(png|jpe?g)$/
const colourOf = (key: string): [number, number, number] => {
  let h = 0
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return [60 + (h % 160), 60 + ((h >> 8) % 160), 60 + ((h >> 16) % 160)]
}
/** the documents the seed data names: a drawing answers a one-page document */
const SAMPLE_DOCUMENTS = new Set([...SAMPLE_DRAWINGS, ORDER_DRAWING])
const samplePdf = () =>
  Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  )
/** the key with its extension in small letters: a sample named "3.PNG" is the sample "3.png" */
const lowerExt = (key: string) => key.replace(/\.[^./]+$/, (e) => e.toLowerCase())
const samplePngs = new Map<string, Buffer>()
const sample = (raw: string) => {
  if (SAMPLE_DOCUMENTS.has(raw)) return samplePdf()
  const key = lowerExt(raw)
  if (key === SAMPLE_VIDEO) return sampleVideo()
  const rgb = SAMPLES[key] ?? (SEEDED_PICTURE.test(key) ? colourOf(key) : undefined)
  if (!rgb) return undefined
  let png = samplePngs.get(key)
  if (!png) samplePngs.set(key, (png = solidPng(360, 240, rgb)))
  return png
}
let still: Buffer | undefined
const videoStill = () => (still ??= solidPng(320, 180, [40, 40, 40]))
/** a three-second sample video (recorded from a canvas) */
export const SAMPLE_VIDEO = 'app/sample/demo.webm'
let video: Buffer | undefined
const sampleVideo = () => (video ??= readFileSync(new URL('../seed/sample.webm', import.meta.url)))

/**
 * The parts of a multipart/form-data body by name, each a view into the body (a file part
 * with its file name). Null when the body is not such a form.
 */
export function formParts(body: Uint8Array | undefined, type: string) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type)
  if (!body || !m || !/^multipart\/form-data/i.test(type)) return null
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength)
  const delimiter = Buffer.from(`\r\n--${m[1] ?? m[2]}`)
  const parts = new Map<string, { data: Uint8Array; filename?: string }>()
  // the first delimiter may open the body without the line break before it
  let at = buf.indexOf(delimiter.subarray(2))
  if (at !== 0) at = buf.indexOf(delimiter)
  if (at < 0) return null
  at += at === 0 ? delimiter.length - 2 : delimiter.length
  for (;;) {
    if (buf[at] === 0x2d && buf[at + 1] === 0x2d) return parts // "--": the end
    const head = buf.indexOf('\r\n\r\n', at)
    if (head < 0) return null
    const headers = buf.toString('utf8', at, head)
    const end = buf.indexOf(delimiter, head + 4)
    if (end < 0) return null
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined && !parts.has(name))
      parts.set(name, { data: body.subarray(head + 4, end), ...(filename !== undefined ? { filename } : {}) })
    at = end + delimiter.length
  }
}

export const mediaRoutes: RouteModule = (app, store) => {
  const secret = process.env.DEMO_OSS_SECRET || randomBytes(32).toString('hex')
  const objects = () => mediaObjects(store)
  const sign = (policy: string) => createHmac('sha1', secret).update(policy).digest('base64')
  /** the bytes a user keeps stored, but for the object under `except` */
  const storedBy = (owner: number, except = '') => {
    let n = 0
    for (const o of objects()) if (o.owner === owner && o.key !== except) n += o.bytes.length
    return n
  }

  app.on(['GET', 'POST'], '/util/aliosssign', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    if (p.bucket && p.bucket !== BUCKET) return refuse(c, '存储空间不存在')
    if (p.key && !validKey(p.key)) return refuse(c, '文件名不正确')
    // a user over the upload rate, or with no room left, gets no policy
    check(store, 'upload', user.id, storedBy(user.id))
    const expire = store.now() + POLICY_MS
    // the policy is this user's: it stores only new objects (or their own again), and only
    // the key they asked for when they named one
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expire).toISOString(),
        conditions: [
          { bucket: BUCKET },
          ['starts-with', '$key', KEY_PREFIX],
          ...(p.key ? [['eq', '$key', p.key]] : []),
          { [OWNER_FIELD]: String(user.id) },
          ['content-length-range', 0, UPLOAD_LIMIT],
        ],
      } satisfies PolicyDocument),
    ).toString('base64')
    return ok(c, {
      host: new URL(`/oss/${BUCKET}`, c.req.url).href,
      accessid: ACCESS_ID,
      policy,
      signature: sign(policy),
      dir: KEY_PREFIX,
      expire: Math.floor(expire / 1000),
    })
  })

  // the upload target takes larger bodies than the API does, refused as the storage refuses
  // two uploads are read at a time: each may be 32 MiB, held in several copies while parsed
  allowBody(app, '/oss/*', UPLOAD_LIMIT, (c) => c.text('EntityTooLarge', 413), 2)
  app.post('/oss/:bucket', async (c) => {
    const denied = (why: string) => c.text(why, 403)
    if (c.req.param('bucket') !== BUCKET) return c.text('NoSuchBucket', 404)
    const form = formParts(bodyBytes(c), c.req.header('content-type') ?? '')
    if (!form) return c.text('MalformedPOSTRequest', 400)
    const field = (k: string) => {
      const v = form.get(k)
      return v && v.filename === undefined ? Buffer.from(v.data).toString('utf8') : ''
    }
    const key = field('key')
    const policy = field('policy')
    const file = form.get('file')
    if (field('OSSAccessKeyId') !== ACCESS_ID) return denied('InvalidAccessKeyId')
    const want = Buffer.from(sign(policy))
    const got = Buffer.from(field('signature'))
    if (!policy || want.length !== got.length || !timingSafeEqual(want, got))
      return denied('SignatureDoesNotMatch')
    let doc: PolicyDocument
    try {
      doc = JSON.parse(Buffer.from(policy, 'base64').toString()) as PolicyDocument
      if (!Array.isArray(doc.conditions)) throw new Error('no conditions')
    } catch {
      return denied('InvalidPolicyDocument')
    }
    if (!(Date.parse(doc.expiration) > store.now())) return denied('PolicyExpired')
    if (!validKey(key)) return denied('InvalidObjectName')
    const owner = ownerOf(doc)
    const only = keyOf(doc)
    if (owner === null || (only !== null && only !== key)) return denied('AccessDenied')
    if (!file || file.filename === undefined) return c.text('MissingFile', 400)
    // the file's own bytes within the body read: no copy of up to 32 MiB
    const bytes = file.data
    const list = objects()
    const at = list.findIndex((o) => o.key === key)
    // an object is never replaced by another user; the sample pictures by no one
    if ((at >= 0 && list[at]!.owner !== owner) || (at < 0 && sample(key))) return denied('AccessDenied')
    try {
      spend(store, 'upload', owner, storedBy(owner, key), bytes.length)
    } catch (e) {
      if (e instanceof Refusal) return c.text(e.message, 403)
      throw e
    }
    const obj: MediaObject = { key, bytes, owner }
    if (at >= 0) list[at] = obj
    else list.push(obj)
    store.log(`oss: stored ${key} (${bytes.length} bytes)`)
    return c.body(null, 200)
  })

  app.get('/media/*', (c) => {
    const raw = c.req.path.slice('/media/'.length)
    let key: string
    try {
      key = decodeURIComponent(raw)
    } catch {
      return c.text('NoSuchKey', 404)
    }
    const processing = c.req.query('x-oss-process') ?? ''
    const headers: Record<string, string> = {
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    }
    const found = objects().find((o) => o.key === key)?.bytes ?? sample(key)
    const type = TYPES[extOf(key)]
    if (processing.startsWith('video/snapshot')) {
      if (!found) return c.text('NoSuchKey', 404)
      return c.body(new Uint8Array(videoStill()), 200, { ...headers, 'Content-Type': 'image/png' })
    }
    if (!found) return c.text('NoSuchKey', 404)
    if (type) return c.body(new Uint8Array(found), 200, { ...headers, 'Content-Type': type })
    // documents and anything else: a download, never a page the browser would run
    const name = key.slice(key.lastIndexOf('/') + 1)
    return c.body(new Uint8Array(found), 200, {
      ...headers,
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
    })
  })
}
