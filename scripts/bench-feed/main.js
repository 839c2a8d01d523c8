// The bench's baseline: a bare Vue + Vant page that fetches the first 20 rows of the
// job post feed as JSON and draws them as cards, with nothing of the app around it.
import { createApp, h, ref } from 'vue'
import { Tag } from 'vant'
import 'vant/es/tag/style/index'

/**
 * Empty at first, so the page mounts with a bare list; assigning the fetched rows redraws it with
 * the cards.
 */
const rows = ref([])
/**
 * Draws one row. The `??` pairs accept either of two field names, such as `wage` or else
 * `price_info`, and fall through on null or undefined but not on an empty string.
 */
const Card = (p) => {
  const r = p.row
  return h('div', { class: 'card' }, [
    h('div', { class: 'marks' }, [
      r.pinned_status ? h(Tag, { type: 'danger' }, () => '置顶') : null,
      h(Tag, { type: 'primary' }, () => r.clearing_form ?? ''),
    ]),
    h('div', { class: 'head' }, [
      h('span', { class: 'title' }, r.job_skill ?? r.title),
      h('span', { class: 'wage' }, r.wage ?? r.price_info),
    ]),
    h('div', { class: 'place' }, `${r.city}·${r.area}`),
    h('div', { class: 'tags' }, [
      h('span', { class: 'tag' }, r.profession ?? r.work_type),
      h('span', { class: 'tag' }, `用工${r.people_num ?? ''}人`),
    ]),
    h('div', { class: 'foot' }, [
      h('span', { class: 'company' }, r.company?.name ?? ''),
      h('button', { class: 'chat' }, '即刻聊'),
    ]),
  ])
}

createApp({
  // The request starts during setup, before the first render. The returned function reads
  // `rows.value`, which is what makes Vue run it again when the data arrives.
  setup() {
    fetch('/idx/firmList?page=1&size=20&keyword=&lon=&lat=')
      .then((r) => r.json())
      .then((env) => (rows.value = env.data))
    return () =>
      h(
        'div',
        { class: 'list' },
        rows.value.map((row) => h(Card, { row, key: row.id })),
      )
  },
}).mount('#app')

/**
 * Added after mounting but still ahead of the cards, because the fetch callbacks cannot run until
 * this module's synchronous code has finished.
 */
const style = document.createElement('style')
style.textContent = `
body{margin:0;background:#f5f8fe;font:13px sans-serif}
.card{margin:0 12px 10px;padding:12px;background:#fff;border-radius:8px}
.marks,.head,.tags,.foot{display:flex;gap:6px;margin-top:6px}
.head{justify-content:space-between}.title{font-size:16px;font-weight:600}
.wage{color:#e8453c}.tag{background:#f2f5fb;padding:1px 6px}
.company{flex:1}.chat{border:0;border-radius:14px;background:#2b6cff;color:#fff}
`
document.head.appendChild(style)
