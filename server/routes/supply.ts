import type { Context } from 'hono'
import { held, spend } from '../quota'
import type { RouteModule } from '../types'
import { idParam, ok, pageParams, params, Refusal } from '../envelope'
import { currentUser, requireUser } from '../auth'
import { entryId, feedEntry, postForm, postReader } from './community'
import { newPostId, postTable } from '../model/posts'
import { ALL_SUPPLY_SORT } from './popups'
import type { SamplePost } from '../seed/community'

// Supply-and-demand posts: the list by search text, category or author, creating, editing
// one's own, and the video feed of both kinds of posts. One post is read and deleted by the
// community module's `/publish/supplyDemand/{id}`, from the same table.


const PICTURE = /\.(png|jpe?g|gif|webp|bmp|heic)$/i
/** a video post holds exactly one key, and it is no picture by its extension */
const isVideoPost = (p: SamplePost) => p.images.length === 1 && !PICTURE.test(p.images[0]!.split('?')[0]!)

export const supplyRoutes: RouteModule = (app, store) => {
  const { shape, visible } = postReader(store)
  const supplyOf = (p: SamplePost, me: number | undefined) => ({ ...shape(p, me), authorid: p.user_id })

  app.get('/publish/supplyDemand', async (c) => {
    const me = currentUser(c, store)?.id
    const p = await params(c)
    const { page, size } = pageParams(p)
    const author = p.authorid ? idParam(p.authorid, 'authorid') : undefined
    const category = p.category_id ? idParam(p.category_id, 'category_id') : undefined
    // a firm's own page lists its posts whoever reads it; the lists leave out blocked authors
    const rows = visible(author === undefined ? me : undefined, p.keywords ?? '').filter(
      (r) =>
        r.table === 'supply_demand' &&
        (author === undefined || r.user_id === author) &&
        (category === undefined || r.category_id === category),
    )
    return ok(
      c,
      rows.slice((page - 1) * size, page * size).map((r) => supplyOf(r, me)),
    )
  })

  app.post('/publish/supplyDemand', async (c) => {
    const user = requireUser(c, store)
    const f = postForm(await params(c), ALL_SUPPLY_SORT)
    const table = postTable(store)
    spend(store, 'post', user.id, held(table, (r) => r.user_id === user.id))
    const id = newPostId(store)
    table.push({ ...f, id, table: 'supply_demand', user_id: user.id, pinned: false, status: '01', created: store.now(), see_num: 0 })
    return ok(c, null, '发布成功')
  })

  const ownPost = (c: Context) => {
    const user = requireUser(c, store)
    const id = Number(c.req.param('id'))
    const post = postTable(store).find((r) => r.table === 'supply_demand' && r.id === id)
    if (!post) throw new Refusal('供求信息不存在')
    if (post.user_id !== user.id) throw new Refusal('只能操作自己的供求信息')
    return post
  }

  app.put('/publish/supplyDemand/:id', async (c) => {
    const post = ownPost(c)
    Object.assign(post, postForm(await params(c), ALL_SUPPLY_SORT))
    return ok(c, null, '编辑成功')
  })

  // the video feed: every published video post of both kinds, and where the asked entry stands
  app.get('/api/Tuijian/indexnew', async (c) => {
    const me = currentUser(c, store)?.id
    const p = await params(c)
    const videos = visible(me).filter(isVideoPost)
    const list = videos.map((post) => feedEntry(post, shape(post, me)))
    const at = videos.findIndex((post) => String(entryId(post)) === String(p.id ?? ''))
    return ok(c, { list, indexKey: Math.max(0, at) })
  })
}
