// The raw HTTP exchange, through a fetch the container is given: the browser's own, or
// the demo server's app.fetch in Node tests. It reports what came back; the envelope
// rules belong to the runtime's request client.
export type FetchLike = (input: Request | string, init?: RequestInit) => Promise<Response>

export interface HttpRequest {
  url: string
  method: string
  headers?: Record<string, string>
  body?: string | FormData
  timeout: number
}

export interface HttpReply {
  status: number
  text: string
}

export class HttpFailure extends Error {
  constructor(
    message: string,
    /** the body of an error reply, when one came back */
    readonly body?: string,
    readonly status = 0,
  ) {
    super(message)
  }
}

export interface Http {
  request(req: HttpRequest): Promise<HttpReply>
}

export function createHttp(fetchImpl: FetchLike): Http {
  return {
    async request(req) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeout)
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: ctrl.signal,
        })
        const text = await res.text()
        if (!res.ok) throw new HttpFailure(`HTTP ${res.status}`, text, res.status)
        return { status: res.status, text }
      } catch (err) {
        if (err instanceof HttpFailure) throw err
        const aborted = ctrl.signal.aborted
        throw new HttpFailure(aborted ? 'timeout' : err instanceof Error ? err.message : String(err))
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
