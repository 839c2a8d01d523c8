import { registerPopupType } from '../popupNew'
import PrivacyAgreement from '../PrivacyAgreement.vue'
import RealnameAuth from '../RealnameAuth.vue'

// The two consent dialogs: only their own buttons close them.

registerPopupType('privacy_agreement', {
  overlayCloses: false,
  mustAnswer: true,
  buttons: 'agreement',
  content: PrivacyAgreement,
})
registerPopupType('realname_auth', { overlayCloses: false, buttons: 'agreement', content: RealnameAuth })
