import type { Logger } from '../log'

// A command that names nothing its target has is a mismatch between two pages: the tap
// that sent it would do nothing. It is logged as an error naming the command (printed
// with the debug flag), and under the unit tests it throws, so such a mismatch cannot
// pass unnoticed.

let strict = (import.meta as { env?: { MODE?: string } }).env?.MODE === 'test'

export class CommandFault extends Error {
  override name = 'CommandFault'
}

export function commandFault(log: Logger, text: string): void {
  log.error(text)
  if (strict) throw new CommandFault(text)
}

/** whether a fault throws; gives the former setting (tests of what is logged outside the tests) */
export function throwOnCommandFault(on: boolean): boolean {
  const was = strict
  strict = on
  return was
}
