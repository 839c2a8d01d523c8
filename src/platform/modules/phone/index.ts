import type { ModuleDeps } from '../deps'

// The phone-call service of the container: hands a number to the phone's dialler. Here
// there is no dialler, so the stand-in keeps every number it dialled (tests and the demo
// read them) and shows the call as a toast. Only numbers made of digits, "+", "-",
// spaces and brackets are dialled: a "*" or "#" code could change the phone's settings.

export interface PhoneModule {
  /** dials the number; false (and nothing dialled) when it is not a plain phone number */
  call(number: string): boolean
  /** the numbers dialled, oldest first */
  readonly calls: string[]
}

const DIALABLE = /^[0-9+\-() ]+$/

/** a number the dialler may be handed: dial characters only, with at least one digit */
export function isDialable(number: unknown): number is string {
  return typeof number === 'string' && DIALABLE.test(number) && /\d/.test(number)
}

export function createPhone(deps: ModuleDeps): PhoneModule {
  const mod: PhoneModule = {
    calls: [],
    call(number) {
      if (!isDialable(number)) {
        deps.log.warn('phone: refused to dial a number with other characters')
        return false
      }
      mod.calls.push(number)
      deps.log.info('phone: call', number)
      deps.ui.toast(`正在呼叫 ${number}`, 2000)
      return true
    },
  }
  return mod
}
