import { registerPopupType } from '../popup'
import { publishTiles, type PublishTile } from '../publishTargets'
import Publish from './Publish.vue'
import ImproveInfo from './ImproveInfo.vue'

// The two sheets only the start screen opens, as the frame `popup_root`: the publish
// chooser and the prompt that asks a new user to complete the profile.

/** a tile tap lowers the chooser this much later, whatever the gate answers */
export const CHOOSER_LOWER_MS = 100

registerPopupType('publish', {
  content: Publish,
  members: (sheet) => {
    let chosen = false
    return {
      tiles: publishTiles(sheet.rt.getPrefs('userInfo').standing),
      choose(tile: PublishTile) {
        if (chosen || !sheet.vm.show) return
        chosen = true
        // the start screen runs the gate: it outlives this sheet
        sheet.rt.container.exec({ win: sheet.rt.ctx.win }, { call: 'publishChoice', args: [tile.choice] })
        sheet.rt.ctx.setTimeout(() => sheet.vm.lower(), CHOOSER_LOWER_MS)
      },
    }
  },
})

registerPopupType('improveInfoPop', {
  content: ImproveInfo,
  footer: 'confirm',
  confirm(sheet) {
    if (sheet.rt.getPrefs('standing') === 'firm') sheet.rt.enterpriseInfoPage()
    else sheet.rt.infoPage()
    sheet.vm.lower()
  },
})
