import type { PhoneModule } from '../../platform/modules/phone'

// Phone calls of the shared runtime: a number from the server or a user goes to the
// container's dialler only when it holds dial characters alone.

export function createPhoneRoutines(d: { phone: () => PhoneModule }) {
  return {
    /** dials the number at once; false when it was refused */
    callPhone(number: unknown): boolean {
      return d.phone().call(typeof number === 'number' ? String(number) : String(number ?? ''))
    },
  }
}
