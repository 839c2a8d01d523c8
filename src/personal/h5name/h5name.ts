import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'

// The face-check window's content: the server's web page in a sandboxed frame. Only an
// http(s) address is shown; the frame gets an origin of its own, so it cannot read the
// app's preferences or reach its events and commands.

export const FACE_CHECK = { name: 'h5name', url: 'my/h5name' } as const

/** the address as given when it is an absolute http or https one, else '' */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export function h5name(rt: Runtime) {
  return reactive({ src: webAddress(rt.ctx.pageParam.src) })
}

export type H5nameVm = ReturnType<typeof h5name>
