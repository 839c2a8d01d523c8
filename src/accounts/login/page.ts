import { reactive } from 'vue'
import { definePage } from '../../shell/page'
import view from './Login.vue'

export default definePage({
  vm: (rt) => reactive({ close: () => rt.closeWin(undefined, 0) }),
  view,
})
