import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { sanitizeHtml } from '../../shell/runtime/sanitize'
import { NATIVE_AGREEMENTS, WEB_AGREEMENTS, type AgreementDoc } from './index'

// The agreement pages: one document from POST /util/getConfig, rendered only after
// sanitising. Native pages use their own request routine (plain container toast on a
// refusal); web pages use the request client.

const pageName = (address: string) => address.slice(address.lastIndexOf('/') + 1)

function entry(data: unknown, keyfield: string): string {
  if (!data || typeof data !== 'object') return ''
  const v = (data as Record<string, unknown>)[keyfield]
  return v === null || v === undefined ? '' : String(v)
}

function docFor(rt: Runtime, kind: 'native' | 'web'): AgreementDoc {
  const name = pageName(rt.ctx.address)
  if (kind === 'native') return NATIVE_AGREEMENTS[name as keyof typeof NATIVE_AGREEMENTS]
  if (name === 'common')
    return { keyfield: String(rt.ctx.pageParam.keyfield ?? ''), title: String(rt.ctx.pageParam.title ?? '') }
  return WEB_AGREEMENTS[name as keyof typeof WEB_AGREEMENTS]
}

export function agreementPage(kind: 'native' | 'web') {
  return (rt: Runtime) => {
    const doc = docFor(rt, kind)
    const vm = reactive({
      kind,
      keyfield: doc?.keyfield ?? '',
      title: doc?.title ?? '',
      /** images at the full width of the text column (the page `common`) */
      wideImages: pageName(rt.ctx.address) === 'common' && kind === 'web',
      /** the sanitised document */
      html: '',
      apiready() {
        if (!vm.keyfield) return
        const ask =
          kind === 'native'
            ? rt.$util.ajax('/util/getConfig', { keyfield: vm.keyfield })
            : rt.$http.ajax('/util/getConfig', { keyfield: vm.keyfield })
        ask.then(
          (env) => {
            vm.html = sanitizeHtml(entry(env.data, vm.keyfield))
          },
          () => {},
        )
      },
      close() {
        rt.closeWin(undefined, 0)
      },
    })
    return vm
  }
}

export type AgreementVm = ReturnType<ReturnType<typeof agreementPage>>
