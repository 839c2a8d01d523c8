import type { Command } from '../../../platform/container/types'
import { registerPopupType } from '../popup'
import ActionSheet from './ActionSheet.vue'

// The control kit's action sheets: a list of options and "取消". Choosing an option hands
// its result to the opener and dismisses the sheet; "取消" or a tap outside only dismisses.

export interface ActionOption {
  name: string
  value: unknown
}

interface ActionSheetType {
  options: ActionOption[]
  result(option: ActionOption): Command
}

const options = (rows: [string, unknown][]): ActionOption[] => rows.map(([name, value]) => ({ name, value }))
const sizes = ['10人以下', '10-20人', '20-50人', '50-100人', '100-500人', '500-1000人', '1000人以上']

export const ACTION_SHEETS: Record<string, ActionSheetType> = {
  selectSex: {
    options: options([
      ['女', 2],
      ['男', 1],
    ]),
    result: (o) => ({ set: { 'userInfo.gender': o.value } }),
  },
  selectStanding: {
    options: options([
      ['找工作', 'worker'],
      ['招聘者', 'firm'],
    ]),
    result: (o) => ({ set: { 'userInfo.standing': o.value } }),
  },
  selectPapersType: {
    options: options([
      ['营业执照', '00'],
      ['统一社会信用代码', '01'],
      ['组织机构代码', '02'],
    ]),
    result: (o) => ({ set: { document_type_text: o.name, document_type: o.value } }),
  },
  selectCompanyGm: {
    options: options(sizes.map((s) => [s, s])),
    result: (o) => ({ set: { 'info.scale': o.name } }),
  },
  payType: {
    options: options([
      ['线下付款', 'offline'],
      ['平台支付', 'selfpay'],
    ]),
    result: (o) => ({ call: 'approve', args: ['', '', null, o.value] }),
  },
}

for (const [type, def] of Object.entries(ACTION_SHEETS)) {
  registerPopupType(type, {
    kit: true,
    content: ActionSheet,
    members: (sheet) => ({
      actions: def.options.map((o) => ({ name: o.name })),
      /** the option at this place in the list */
      choose(index: number) {
        const option = def.options[index]
        if (!option || !sheet.vm.popShow) return
        sheet.hand(def.result(option))
        sheet.vm.lower()
      },
    }),
  })
}
