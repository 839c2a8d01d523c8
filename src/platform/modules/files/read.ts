/**
 * Reads a reply's body into a blob, telling the whole percentage as it grows (when the
 * reply says its length); a body cut short of its stated length fails.
 */
export async function readBody(res: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  const type = res.headers.get('content-type') ?? 'application/octet-stream'
  if (!res.body) return new Blob([await res.arrayBuffer()], { type })
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let got = 0
  let last = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    got += value.byteLength
    const percent = total ? Math.min(100, Math.floor((got * 100) / total)) : 0
    if (percent !== last) {
      last = percent
      onProgress?.(percent)
    }
  }
  if (total && got !== total) throw new Error(`download cut short: ${got} of ${total} bytes`)
  return new Blob(parts as BlobPart[], { type })
}
