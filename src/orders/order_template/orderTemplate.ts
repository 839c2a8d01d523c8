/*
 * Builds two view models: a template list read from the server, and the steps of one template.
 * `open` links them by passing copies of the steps as `list` in the window's parameters, where
 * `orderTemplate` reads them without a request of its own.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { HEADER_WIN } from '../../shell/runtime/gate'
import type { CraftTemplate } from '../records'

// The craft templates, a reference while filling in an order's steps, and one template's
// steps with their usual shares.

export function orderTemplateList(rt: Runtime) {
  const vm = reactive({
    list: [] as CraftTemplate[],
    loaded: false,
    apiready() {
      request<CraftTemplate[]>(rt, '/draw/gxtemplate', {}, 'GET').then(
        (env) => {
          // A reply that is no array counts as loaded and empty, whereas a failed request leaves
          // `loaded` false.
          vm.list = Array.isArray(env.data) ? env.data : []
          vm.loaded = true
        },
        () => {},
      )
    },
    open(t: CraftTemplate) {
      rt.$app.openWin(
        'orderTemplate',
        {
          frameName: 'orderTemplate',
          url: 'ordertaking/order_template',
          title: String(t.name ?? ''),
          list: Array.isArray(t.multiplejson) ? t.multiplejson.map((s) => ({ ...s })) : [],
        },
        { url: HEADER_WIN },
      )
    },
  })
  return vm
}

export function orderTemplate(rt: Runtime) {
  const list = rt.ctx.pageParam.list
  return reactive({
    steps: (Array.isArray(list) ? list : []) as NonNullable<CraftTemplate['multiplejson']>,
  })
}

export type OrderTemplateListVm = ReturnType<typeof orderTemplateList>
export type OrderTemplateVm = ReturnType<typeof orderTemplate>
