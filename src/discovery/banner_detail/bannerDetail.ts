import { computed, reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { sanitizeHtml } from '../../shell/runtime/sanitize'

// The rich-text page of a firm's banner, under the header window that shows its title.
export function bannerDetail(rt: Runtime) {
  const html = computed(() => sanitizeHtml(rt.ctx.pageParam.content ?? ''))
  return reactive({
    get html(): string {
      return html.value
    },
  })
}
export type BannerDetailVm = ReturnType<typeof bannerDetail>
