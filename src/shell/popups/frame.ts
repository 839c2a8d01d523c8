import type { Runtime } from '../runtime'
import type { PageRef } from '../../platform/container/types'
import { toCommand } from '../header/command'
import { commandFault } from '../../platform/container/fault'

// What every pop-up page of the shell shares: reading its page parameters with the page's
// own defaults, handing results to its opener as commands, and closing its own frame a
// little after its sheet was dismissed.

/** a pop-up page closes its own frame this long after its sheet was dismissed */
export const CLOSE_DELAY_MS = 301

export type Position = 'bottom' | 'center' | 'top'

/** the page parameters of a pop-up, read with the defaults the page gives */
export function popupParams(p: Record<string, unknown>) {
  const has = (k: string) => Object.prototype.hasOwnProperty.call(p, k) && p[k] !== undefined
  return {
    has,
    text: (k: string, dflt = '') => (has(k) && p[k] !== null ? String(p[k]) : dflt),
    flag: (k: string, dflt: boolean) => (has(k) ? !!p[k] : dflt),
    position(dflt: Position = 'bottom'): Position {
      const v = has('position') ? String(p.position) : ''
      return v === 'bottom' || v === 'center' || v === 'top' ? v : dflt
    },
  }
}

/** the opener: the frame named `frameName` in this window, or the window's own page without one */
export function openerRef(rt: Runtime, frameName: string): PageRef {
  return frameName ? { win: rt.ctx.win, frame: frameName } : { win: rt.ctx.win }
}

/**
 * Runs a command the opener handed over (a member name or a command record) in the opener.
 * None given runs nothing; anything else that is no command runs nothing and is reported as
 * a fault. Values travel as data.
 */
export function runInOpener(rt: Runtime, frameName: string, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  const command = toCommand(value)
  if (!command) {
    commandFault(rt.container.log, `pop-up: names no command: ${JSON.stringify(value)}`)
    return false
  }
  rt.container.exec(openerRef(rt, frameName), command)
  return true
}

/** closes this very pop-up instance after the sheet's closing animation */
export function closeSoon(rt: Runtime) {
  rt.closeFrame(undefined, CLOSE_DELAY_MS)
}
