import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request, failedCheck } from '../../shell/runtime/request'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { keyBaseName, mediaPicker, openFileInfo } from '../../shell/runtime/pageActions'
import { keyboardLift, onBlur } from '../../shell/runtime/keyboard'
import { openLocationPicker, pickFor, prepareMap } from '../../shell/runtime/places'
import type { MapModule } from '../../platform/modules/map'
import { bannerWord, orderChecks, placedEditable, UPDATE_ORDER_LIST, type PlacedOrder } from '../records'
import { text } from '../../shell/runtime/util'

// The order form: a new order, a stored one shown read-only while under review or passed,
// or a refused one corrected and sent again. Drawings are uploaded as documents.

interface Profile {
  name?: string
  province?: string
  city?: string
  area?: string
  address?: string
  lon?: string | number
  lat?: string | number
}

const joined = (...parts: unknown[]) => parts.map(text).join('')

export const TEMPLATE_LIST = { name: 'orderTemplateList', url: 'ordertaking/order_template_list' } as const

export function placeOrder(rt: Runtime) {
  const stored = (
    rt.ctx.pageParam.info && typeof rt.ctx.pageParam.info === 'object' ? rt.ctx.pageParam.info : null
  ) as PlacedOrder | null
  let asked: string | null = null
  let sending = false
  let uploading = false

  const vm = reactive({
    id: stored?.id,
    status: text(stored?.status),
    title: text(stored?.title),
    budget: text(stored?.budget),
    craft: (Array.isArray(stored?.craft) ? stored.craft : []).map((s) => ({
      content: text(s.content),
      ratio: text(s.ratio),
    })),
    quality: text(stored?.quality),
    company_name: text(stored?.company_name),
    linkmen: text(stored?.linkmen),
    phone: text(stored?.phone),
    email: text(stored?.email),
    address: text(stored?.company_address),
    detailAddress: '',
    /** the detail box shows once a place was picked in this form */
    picked: false,
    lat: text(stored?.lat),
    lon: text(stored?.lon),
    images: (Array.isArray(stored?.images_txt) ? stored.images_txt : []).map(String),
    adminEmail: '',
    /** the space under the form while the keyboard shows */
    marginBottomHeight: 0,
    /** the map module the position is read with */
    aMap: null as MapModule | null,
    get stored() {
      return stored !== null
    },
    get editable() {
      return placedEditable(vm.status)
    },
    get banner() {
      return bannerWord(vm.status)
    },
    get button() {
      return vm.status === '02' ? '重新提交' : '提交'
    },
    baseName: keyBaseName,
    /** a field lost the focus: the frame's lift goes 30 ms later */
    onBlur: () => onBlur(rt),

    apiready() {
      keyboardLift(rt, vm)
      void vm.loadMap()
      rt.$app.addEventListener('location', (e) => vm.onPick(e.value))
      void vm.getProfile()
      void vm.getAdminEmail()
    },
    async getProfile() {
      try {
        const env = await request<Profile | null>(rt, '/company/baseInfo', {}, 'GET')
        const c = env.data
        // a stored order keeps the company and place it was placed with
        if (!c || stored) return
        vm.company_name = text(c.name)
        vm.address = joined(c.province, c.city, c.area, c.address)
        vm.lon = text(c.lon)
        vm.lat = text(c.lat)
      } catch {
        // the fields stay as they were
      }
    },
    async getAdminEmail() {
      try {
        const env = await request<{ AdminEmail?: unknown }>(rt, '/util/getConfig', { keyfield: 'AdminEmail' })
        vm.adminEmail = text(env.data?.AdminEmail)
      } catch {
        // the note shows an empty address
      }
    },
    addStep() {
      if (vm.editable) vm.craft.push({ content: '', ratio: '' })
    },
    removeStep(i: number) {
      if (vm.editable) vm.craft.splice(i, 1)
    },
    templates() {
      rt.$app.openWin(
        TEMPLATE_LIST.name,
        { frameName: TEMPLATE_LIST.name, url: TEMPLATE_LIST.url, title: '工艺列表' },
        { url: HEADER_WIN },
      )
    },
    openDrawing(name: string) {
      openFileInfo(rt, name)
    },
    removeDrawing(i: number) {
      vm.images.splice(i, 1)
    },
    /** one document from the chooser, stored under a unique key ending in its cleaned name */
    async addDrawing() {
      if (!vm.editable || uploading) return
      uploading = true
      try {
        const chooser = await rt.ctx.live(rt.container.modules.fileChooser.load())
        const file = await rt.ctx.live(chooser.open())
        if (!file) {
          uploading = false
          return
        }
        rt.showProgress('上传中')
        rt.fileupload(
          file.path,
          (ref) => {
            uploading = false
            rt.hideProgress()
            if (ref !== false && ref) vm.images.push(String(ref))
          },
          'file',
          file.size,
        )
      } catch {
        uploading = false
      }
    },
    async loadMap() {
      const m = await rt.ctx.live(rt.container.modules.map.load())
      vm.aMap ??= prepareMap(m)
    },
    /** the photo-source sheet's answer: the picked media join the drawings */
    selPic(source: string) {
      if (vm.editable) picker.pick(source, (keys) => vm.images.push(...keys))
    },
    async pickPlace() {
      if (!vm.editable) return
      if (!rt.hasPermission('location', '定位')) return
      try {
        await vm.loadMap()
        const at = await rt.openMap()
        asked = openLocationPicker(rt, '选择公司地址', at, { url: HEADER_WIN })
      } catch {
        // no position: nothing opens
      }
    },
    /** the event `location`: only the pick this form asked for */
    onPick(value: unknown) {
      const a = pickFor(value, asked)
      if (!a) return
      asked = null
      vm.address = joined(a.province, a.city, a.district, a.name)
      vm.lon = text(a.lon)
      vm.lat = text(a.lat)
      vm.picked = true
    },
    async submit() {
      if (!vm.editable || sending) return
      if (failedCheck(rt, orderChecks(vm))) return
      sending = true
      const body = {
        title: vm.title,
        craft: JSON.stringify(vm.craft.map((s) => ({ content: s.content, ratio: s.ratio }))),
        quality: vm.quality,
        company_name: vm.company_name,
        company_address: vm.address + (vm.picked ? vm.detailAddress : ''),
        linkmen: vm.linkmen,
        phone: vm.phone,
        email: vm.email,
        images: vm.images.join(','),
        lat: vm.lat,
        lon: vm.lon,
        budget: vm.budget,
      }
      const hasId = vm.id !== undefined && vm.id !== null && vm.id !== ''
      try {
        await request(
          rt,
          hasId ? `/take_orders/${String(vm.id)}` : '/take_orders',
          body,
          hasId ? 'PUT' : 'POST',
        )
        rt.myToastSuccess('提交成功,等待审核')
        rt.$app.sendEvent(UPDATE_ORDER_LIST)
        rt.closeWin(undefined, 1000)
      } catch {
        // the request client showed the refusal; everything typed stays
        sending = false
      }
    },
  })
  const picker = mediaPicker(rt, () => vm.images)
  return vm
}

export type PlaceOrderVm = ReturnType<typeof placeOrder>
