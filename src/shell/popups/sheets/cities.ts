import { CITY_TABLE } from '../../runtime/format'
import type { SelectorPicked } from '../../runtime/cityPicker'
import { registerPopupType } from '../popup'

// The city types: the runtime's province-city-district picker over the app's city table
// covers the sheet; its confirmation goes to the opener, its cancel dismisses the sheet.

const joined = (a: SelectorPicked) => [a.level1, a.level2 ?? '', a.level3 ?? ''].join(' ')

export const CITY_TYPES: Record<string, (a: SelectorPicked) => Record<string, unknown>> = {
  selectCity: (a) => ({ 'userInfo.reside_address': joined(a) }),
  workCity: (a) => ({ working_city: joined(a) }),
  selectCityHK: (a) => ({ 'userInfo.hous_address': joined(a) }),
  selectCityPomeny: (a) => ({
    'info.province': a.level1,
    'info.city': a.level2 ?? '',
    'info.area': a.level3 ?? '',
  }),
}

for (const [type, result] of Object.entries(CITY_TYPES)) {
  registerPopupType(type, {
    bare: true,
    mounted(sheet) {
      void sheet.rt.selector(CITY_TABLE, 3, (answer) => {
        if (!sheet.vm.show) return
        if (answer.eventType === 'ok') sheet.hand({ set: result(answer) })
        sheet.vm.lower()
      })
    },
  })
}
