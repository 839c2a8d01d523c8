// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoServer } from '../testing'

const demo = demoServer

/**
 * images is one comma-separated string here; reading the post back gives the array images_txt.
 */
const form = { title: '出租吊车', content: '25吨', images: '/app/x/1.png,/app/x/2.png', category_id: '22', address: '', lat: '', lon: '', field_type: 'img' }

describe('supply-and-demand posts', () => {
  it('list by search text or category, never mixing in community posts', async () => {
    const d = demo()
    const all = (await d.call('/publish/supplyDemand?page=1&size=20&keywords=')).data
    // A full page is expected, so the seed must keep at least 20 supply posts.
    expect(all).toHaveLength(20)
    expect(all.every((r: any) => r.see_num !== undefined && r.authorid === r.user_id)).toBe(true)
    const found = (await d.call(`/publish/supplyDemand?page=1&size=20&keywords=${encodeURIComponent('挖掘机')}`)).data
    expect(found.map((r: any) => r.title)).toEqual(['出租小型挖掘机一台'])
    const cat = (await d.call('/publish/supplyDemand?page=1&size=20&category_id=23')).data
    expect(cat.length).toBeGreaterThan(0)
    expect(cat.every((r: any) => r.category.id === 23 && r.category.name === '材料供应')).toBe(true)
  })

  it('its author creates, edits and deletes a post; others may not', async () => {
    const d = demo()
    const firm = await d.signIn('13800000002')
    const worker = await d.signIn('13800000001')
    expect((await d.call('/publish/supplyDemand', '', 'POST', form)).code).not.toBe(1)
    expect((await d.call('/publish/supplyDemand', firm, 'POST', { ...form, category_id: '5' })).msg).toBe('分类不存在')
    expect((await d.call('/publish/supplyDemand', firm, 'POST', form)).code).toBe(1)
    // Creating answers with null data, so the new id has to be found through the title search.
    const [mine] = (await d.call('/publish/supplyDemand?page=1&size=20&keywords=出租吊车')).data
    expect(mine).toMatchObject({ title: '出租吊车', images_txt: ['/app/x/1.png', '/app/x/2.png'], company_baseinfo: { name: '恒达建设有限公司', attestation: 1 } })
    const edit = { ...form, title: '出租吊车（已降价）', id: String(mine.id) }
    // The worker's edit carries a valid form, so ownership is the only reason left for the
    // refusal.
    expect((await d.call(`/publish/supplyDemand/${mine.id}`, worker, 'PUT', edit)).code).toBe(0)
    expect((await d.call(`/publish/supplyDemand/${mine.id}`, firm, 'PUT', edit)).code).toBe(1)
    expect((await d.call(`/publish/supplyDemand/${mine.id}`)).data.title).toBe('出租吊车（已降价）')
    // The worker tries while the post still exists; after the owner's delete, a refusal would say
    // nothing about ownership.
    expect((await d.call(`/publish/supplyDemand/${mine.id}`, worker, 'DELETE')).code).toBe(0)
    expect((await d.call(`/publish/supplyDemand/${mine.id}`, firm, 'DELETE')).code).toBe(1)
    expect((await d.call(`/publish/supplyDemand/${mine.id}`)).data).toBeNull()
  })

  it('the video feed holds the video posts of both kinds and says where the asked entry stands', async () => {
    const d = demo()
    // The route reads neither page nor size: the whole feed comes back, and indexKey is a position
    // in that list.
    const { list, indexKey } = (await d.call('/api/Tuijian/indexnew?page=1&size=999999999&field_type=video&id=10022')).data
    // The feed has its own entry ids: entry 10022 is the supply post whose row id is 22.
    expect(list[indexKey]).toMatchObject({ id: 10022, table_name: 'supply_demand', data: { id: 22 } })
    expect(new Set(list.map((e: any) => e.table_name))).toEqual(new Set(['community', 'supply_demand']))
    expect(list.every((e: any) => e.data.images_txt.length === 1 && !/\.(png|jpe?g)$/i.test(e.data.images_txt[0]))).toBe(true)
    // An unknown id gives -1 from findIndex, which the route raises to 0, the first entry.
    expect((await d.call('/api/Tuijian/indexnew?id=424242')).data.indexKey).toBe(0)
  })
})
