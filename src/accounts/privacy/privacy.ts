import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { firstRunConsent } from '../consent'
import { openWebAgreement } from '../agree'

// The first-run privacy prompt `main/privacy`: the container shows it before the start
// screen on a fresh install; its buttons hand the taps to the container's own handlers.

export interface PromptNode {
  text: string
  /** the web agreement page a link opens */
  link?: 'privacypolicy' | 'userpolicy'
}

export function privacyPrompt(rt: Runtime) {
  const vm = reactive({
    title: '隐私政策提示',
    content: firstRunConsent(),
    nodes: [
      { text: '您可以查看完整版' },
      { text: '《隐私协议》', link: 'privacypolicy' },
      { text: '\u00a0\u00a0\u00a0\u00a0' },
      { text: '《用户协议》', link: 'userpolicy' },
    ] as PromptNode[],
    disagree: '不同意',
    agree: '同意',
    isTipMode: false,
    onAgree() {
      rt.container.privacy.agree()
    },
    onDisagree() {
      rt.container.privacy.refuse()
    },
    onLink(node: PromptNode) {
      if (node.link) openWebAgreement(rt.container, node.link, node.link)
    },
  })
  return vm
}

export type PrivacyPromptVm = ReturnType<typeof privacyPrompt>
