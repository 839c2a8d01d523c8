import { registerPopupType } from '../popupNew'

// The confirm dialog, the one-button notice and the identity gate's three dialogs, whose
// "确认" opens the screen where the user completes what is missing.

registerPopupType('dialog', { overlayCloses: true, buttons: 'confirm' })
registerPopupType('prompts', { overlayCloses: true, buttons: 'single' })
registerPopupType('dialogRealName', {
  overlayCloses: true,
  buttons: 'confirm',
  main: ({ rt }) => rt.realNameAuthPage(),
})
registerPopupType('dialogEnterpriseInfo', {
  overlayCloses: true,
  buttons: 'confirm',
  main: ({ rt }) => rt.enterpriseInfoPage(),
})
registerPopupType('dialogEnterpriseAuth', {
  overlayCloses: true,
  buttons: 'confirm',
  main: ({ rt }) => rt.enterpriseAuthPage(),
})
