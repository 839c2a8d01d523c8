import { reactive } from 'vue'
import { definePage } from '../page'
import view from './MeiQia.vue'

// Stand-in for the customer-service chat module's window.
export default definePage({
  vm: (rt) =>
    reactive({
      showAvatar: rt.ctx.pageParam.showAvatar !== false,
      close: () => rt.closeWin(undefined, 0),
    }),
  view,
})
