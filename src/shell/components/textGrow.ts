import { nextTick, watch, type Ref } from 'vue'

// A text box that follows its text: from one height up to another, line by line, then it
// scrolls. Heights are the box's CSS height in px (content-box boxes, so padding is apart).

/** sizes the box to its text between `min` and `max` */
export function fitToText(el: HTMLTextAreaElement | null | undefined, min: number, max: number) {
  if (!el) return
  el.style.height = `${min}px`
  const wanted = min + Math.max(0, el.scrollHeight - el.clientHeight)
  el.style.height = `${Math.min(max, wanted)}px`
  el.style.overflowY = wanted > max ? 'auto' : 'hidden'
}

/** keeps the box sized to its text whenever the text changes */
export function growWithText(
  el: Ref<HTMLTextAreaElement | null>,
  text: () => unknown,
  min: number,
  max: number,
) {
  watch(text, () => void nextTick(() => fitToText(el.value, min, max)), { immediate: true, flush: 'post' })
}
