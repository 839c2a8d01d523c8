// The payment outcome helpers moved to the runtime; the hiring screens keep their import.
export { failureKind, payOrder, type PayOutcome } from '../shell/runtime/pay'
