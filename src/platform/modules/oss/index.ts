import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'

// The object-storage upload stand-in. A page takes a handle, sets it up with the storage
// endpoint, the signing address and the bucket, and uploads local files under object
// names. For each upload the handle asks the signing address for a short-lived policy
// (the server's own signature, bound to a key prefix and the bucket) and posts the file
// with it, as a browser form post, to the target the signing reply names.

export interface OssSetup {
  endpoint: string
  /** the signing address */
  signUrl: string
  bucket: string
}

export interface OssUpload {
  /** the local path of the file */
  file: string
  objectKey: string
  /** headers sent with the signing request (the signed-in user's token) */
  signHeaders?: Record<string, string>
}

/** progress: a percentage as text, "0%" to "100%" */
export type OssEvent =
  | { type: 'progress'; progress: string }
  | { type: 'complete'; objectKey: string }
  | { type: 'error'; msg: string }

export interface OssHandle {
  setup(p: OssSetup): Promise<{ status: boolean; msg?: string }>
  upload(p: OssUpload, onEvent: (e: OssEvent) => void): void
}

export interface OssModule {
  open(): OssHandle
}

/** what the signing address answers as `data` */
interface SignedPolicy {
  host: string
  accessid: string
  policy: string
  signature: string
  dir: string
}

function readPolicy(data: unknown): SignedPolicy | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const filled = ['host', 'accessid', 'policy', 'signature'].every(
    (k) => typeof d[k] === 'string' && d[k] !== '',
  )
  if (!filled || typeof d.dir !== 'string') return null
  return d as unknown as SignedPolicy
}

export function createOss(deps: ModuleDeps, files: FilesModule): OssModule {
  return {
    open() {
      let config: OssSetup | null = null
      async function sign(p: OssUpload, cfg: OssSetup): Promise<SignedPolicy> {
        const res = await deps.fetch(cfg.signUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...p.signHeaders },
          body: new URLSearchParams({ key: p.objectKey, bucket: cfg.bucket }).toString(),
        })
        const env = (await res.json().catch(() => null)) as {
          code?: unknown
          msg?: unknown
          data?: unknown
        } | null
        if (!env || Number(env.code) !== 1)
          throw new Error(String(env?.msg ?? `signing refused (${res.status})`))
        const policy = readPolicy(env.data)
        if (!policy) throw new Error('malformed signing reply')
        if (!p.objectKey.startsWith(policy.dir)) throw new Error('object key outside the signed prefix')
        return policy
      }
      async function run(p: OssUpload, onEvent: (e: OssEvent) => void) {
        const cfg = config
        if (!cfg) throw new Error('not set up')
        const file = files.get(p.file)
        if (!file) throw new Error('no such file')
        const policy = await sign(p, cfg)
        onEvent({ type: 'progress', progress: '0%' })
        const form = new FormData()
        form.append('key', p.objectKey)
        form.append('policy', policy.policy)
        form.append('OSSAccessKeyId', policy.accessid)
        form.append('signature', policy.signature)
        form.append('success_action_status', '200')
        form.append('file', file.blob, file.name)
        const res = await deps.fetch(policy.host, { method: 'POST', body: form })
        if (!res.ok) throw new Error(`upload refused (${res.status})`)
        onEvent({ type: 'progress', progress: '100%' })
        onEvent({ type: 'complete', objectKey: p.objectKey })
      }
      return {
        async setup(p) {
          if (!p?.endpoint || !p.signUrl || !p.bucket) {
            config = null
            return { status: false, msg: '缺少存储配置' }
          }
          config = { ...p }
          return { status: true }
        },
        upload(p, onEvent) {
          run(p, onEvent).catch((err: unknown) => {
            deps.log.warn('oss upload', p.objectKey, err)
            onEvent({ type: 'error', msg: err instanceof Error ? err.message : String(err) })
          })
        },
      }
    },
  }
}
