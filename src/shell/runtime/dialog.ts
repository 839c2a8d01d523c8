import { reactive } from 'vue'
import type { PageContext } from '../../platform/container/types'

// The control kit's confirm dialog, drawn in the page (KitDialogLayer.vue draws the list).
// A dialog settles once, with true for confirm and false for cancel; the answer of a page
// that has closed meanwhile runs nothing. Tests answer through `answer` on the item.

export interface KitConfirm {
  title: string
  message?: string
  /** the kit's standard texts unless given */
  confirmButtonText?: string
  cancelButtonText?: string
  /** the confirm button's text colour; the kit's own when absent */
  confirmButtonColor?: string
}

export interface KitDialogItem extends KitConfirm {
  id: number
  answer(confirmed: boolean): void
}

export function createKitDialogs(ctx: Pick<PageContext, 'closed'>) {
  const items = reactive<KitDialogItem[]>([])
  let next = 1
  function confirmDialog(opts: KitConfirm): Promise<boolean> {
    return new Promise((resolve) => {
      const id = next++
      items.push({
        ...opts,
        id,
        answer(confirmed) {
          const i = items.findIndex((d) => d.id === id)
          if (i < 0) return
          items.splice(i, 1)
          if (!ctx.closed) resolve(confirmed)
        },
      })
    })
  }
  return { kitDialogs: items, confirmDialog }
}
