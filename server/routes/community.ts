/*
 * Answers community requests from one post table that holds both community and supply-and-demand
 * posts, told apart by their `table` field. For the feed and the public category list, `visible`
 * picks and orders the rows, `slice` cuts the page, and only that page goes through `shape`, which
 * looks up author, likes and comments for the current reader. Writes check the signed-in user and
 * the form before they touch the table, and edits change the stored object in place. A reader
 * without an id is a guest, who has no blocks, likes or follows.
 */
import type { Context } from 'hono'
import type { RouteModule } from '../types'
import { need, ok, optional, params, Refusal, type Params } from '../envelope'
import { currentUser, requireUser } from '../auth'
import type { Store } from '../store'
import { comments } from '../model/comments'
import { focusTable, marksOn } from '../model/focus'
import { blocksOf } from '../model/blocks'
import { sampleRanking, type SamplePost } from '../seed/community'
import { newPostId, postTable, removePost } from '../model/posts'
import { held, spend } from '../quota'
import { ALL_SUPPLY_SORT, COMMUNITY_SORT } from './popups'

// The community: the recommended feed, the community posts by category or author, one post,
// creating, editing and deleting posts and the works ranking (the categories are the
// pickers' own list). A user's
// blocked authors leave every list they read.

const PAGE_MAX = 100


/**
 * Missing, non-numeric and zero values fall back to page 1 and size 20, because NaN and 0 are both
 * falsy. The size is then held between 1 and 100: size=500 gives 100, size=-5 gives 1, and
 * page=2.9 gives 2.
 */
function paging(p: Params) {
  const page = Math.max(1, Math.trunc(Number(p.page)) || 1)
  const size = Math.min(PAGE_MAX, Math.max(1, Math.trunc(Number(p.size)) || 20))
  return { page, size }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Adds eight hours and reads the result with the UTC getters, so the text is UTC+8 time whatever
 * zone the server runs in. For example, 0 gives 1970-01-01 08:00.
 */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** a post as the client reads it, and the published posts a reader may see */
export function postReader(store: Store) {
  // In a block record `userid` is the user who blocks and `by_userid` the one who is blocked.
  // Swapping them would hide the wrong people.
  const blockedBy = (me: number | undefined) =>
    new Set(me === undefined ? [] : blocksOf(store).filter((b) => b.userid === me).map((b) => b.by_userid))

  // Builds the reply for one post as one reader sees it. `me` affects only the like and follow
  // flags, and both are 0 for a guest.
  const shape = (p: SamplePost, me: number | undefined) => {
    const likes = marksOn(store, p.table, p.id)
    // The account may be missing. A post with its own `author` uses that, and otherwise the
    // nickname falls back to 用户 plus the id, with an empty avatar and standing.
    const u = store.userById(p.user_id)
    // Each kind of post has its own category list, so the id must be looked up in the matching
    // one. An id that is not found is still returned, with an empty name.
    const cats = p.table === 'supply_demand' ? ALL_SUPPLY_SORT : COMMUNITY_SORT
    const cat = cats.find((c) => c.id === p.category_id)
    const base = {
      id: p.id,
      user_id: p.user_id,
      user: p.author ?? { avatar: u?.avatar ?? '', nickname: u?.nickname ?? `用户${p.user_id}`, standing: u?.standing ?? '' },
      title: p.title,
      content: p.content,
      images_txt: p.images,
      category: cat ? { id: cat.id, name: cat.name } : { id: p.category_id, name: '' },
      address: p.address,
      lat: p.lat,
      lon: p.lon,
      video_w: p.video_w,
      video_h: p.video_h,
      zan_num: likes.length,
      zan_status: me !== undefined && likes.some((f) => f.userId === me) ? 1 : 0,
      msg_num: comments(store).filter((c) => c.types === p.table && c.relation_id === String(p.id)).length,
      pinned_status: p.pinned ? 1 : 0,
      status: p.status,
      createtime_txt: timeText(p.created),
    }
    if (p.table === 'supply_demand') {
      // Only `undefined` leads to deriving the company from the author's account. A stored null is
      // kept as null, so a post can state that it has no company even when its author is a firm.
      const company =
        p.company !== undefined
          ? p.company
          : u?.standing === 'firm'
            ? { name: u.nickname, logo: u.avatar ?? '', attestation: u.company_status === '01' ? 1 : 0 }
            : null
      return { ...base, see_num: p.see_num, company_baseinfo: company }
    }
    // Follow marks keep their target id as text, hence the String(); comparing with the number
    // would never match.
    const follows = me !== undefined && focusTable(store).some((f) => f.userId === me && f.table === 'user' && f.id === String(p.user_id))
    return { ...base, user_focus: follows ? 1 : 0 }
  }

  /** the published posts a reader may see, newest first, pinned ones at the top */
  const visible = (me: number | undefined, keywords = '') => {
    const blocked = blockedBy(me)
    // Blank keywords turn into an empty string, which switches the text filter off. Otherwise the
    // title or the content must contain the keyword exactly, including its case.
    const kw = keywords.trim()
    // `filter` returns a new array, so the sort below leaves the store's own table in its order. A
    // pinned post comes before an unpinned one however old it is, and `created` decides within
    // each group.
    return postTable(store)
      .filter((p) => p.status === '01' && !blocked.has(p.user_id))
      .filter((p) => !kw || p.title.includes(kw) || p.content.includes(kw))
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.created - a.created)
  }
  return { shape, visible }
}

/** the id of a post's entry in the recommended feeds */
export const entryId = (post: Pick<SamplePost, 'id' | 'table'>) => post.id + (post.table === 'supply_demand' ? 10_000 : 0)

/** a post as an entry of the recommended feeds */
export const feedEntry = (post: SamplePost, data: unknown) => ({
  id: entryId(post),
  table_name: post.table,
  data,
  user_id: post.user_id,
  content: post.content,
  video_w: post.video_w,
  video_h: post.video_h,
})

/** the fields of a community or supply-and-demand post, checked; `categories` are those it may name */
export function postForm(p: Params, categories: readonly { id: number }[]) {
  // The checks run from top to bottom and the first refusal ends them, so a form with several
  // mistakes reports only one.
  const title = need(p, 'title', '标题', 60)
  const content = need(p, 'content', '内容', 2000)
  // Empty pieces are dropped before counting, so 'a,,b,' counts as two files.
  const images = need(p, 'images', '图片或视频').split(',').filter(Boolean)
  if (images.length > 9) throw new Refusal('最多上传9张图片')
  const category_id = Number(need(p, 'category_id', '分类'))
  // Text that is no number becomes NaN, which equals no category id, so it is refused here as
  // well.
  if (!categories.some((s) => s.id === category_id)) throw new Refusal('分类不存在')
  // An absent coordinate stays an empty string. Number('') would turn it into 0, which is a real
  // latitude and longitude.
  const num = (v: string | undefined): number | '' => (v === undefined || v === '' ? '' : Number(v))
  return {
    title,
    content,
    images,
    category_id,
    address: optional(p, 'address', 200),
    lat: num(p.lat),
    lon: num(p.lon),
    video_w: Number(p.video_w) || 0,
    video_h: Number(p.video_h) || 0,
  }
}

export const communityRoutes: RouteModule = (app, store) => {
  const { shape, visible } = postReader(store)
  // Cuts one page out of rows that are already filtered and sorted. Page 2 with size 20 gives
  // indexes 20 to 39, and a page past the end gives an empty list.
  const slice = <T>(rows: T[], p: Params) => {
    const { page, size } = paging(p)
    return rows.slice((page - 1) * size, page * size)
  }

  app.get('/publish/tj', async (c) => {
    const me = currentUser(c, store)?.id
    const p = await params(c)
    return ok(
      c,
      slice(visible(me, p.keywords ?? ''), p).map((post) => feedEntry(post, shape(post, me))),
    )
  })

  app.get('/publish/community', async (c) => {
    const me = currentUser(c, store)?.id
    const p = await params(c)
    let rows: SamplePost[]
    // The value of `author_id` only selects this branch. Whose posts are listed is decided by the
    // token, so the request needs a signed-in user.
    if (p.author_id) {
      // the author's own posts, whatever their review state
      const author = requireUser(c, store).id
      rows = postTable(store).filter((r) => r.table === 'community' && r.user_id === author)
    } else {
      // A missing, non-numeric or zero category is falsy, and the filter below then lets every
      // category through.
      const cat = Number(p.category_id)
      rows = visible(me, p.keywords ?? '').filter((r) => r.table === 'community' && (!cat || r.category_id === cat))
    }
    return ok(c, slice(rows, p).map((r) => shape(r, me)))
  })

  // Matches the table as well as the id, so an id of the other kind is not found. An id that is no
  // number becomes NaN and matches nothing.
  const find = (c: Context, table: SamplePost['table']) => {
    const id = Number(c.req.param('id'))
    return postTable(store).find((r) => r.table === table && r.id === id)
  }

  // a post that no longer exists reads as an empty `data`
  app.get('/publish/community/:id', (c) => {
    const post = find(c, 'community')
    return ok(c, post ? shape(post, currentUser(c, store)?.id) : null)
  })

  app.post('/publish/community', async (c) => {
    const user = requireUser(c, store)
    // The form is checked before the quota is touched, so a refused form costs the user nothing.
    const f = postForm(await params(c), COMMUNITY_SORT)
    const table = postTable(store)
    // The posts held are counted before the new one is added. A refusal thrown here leaves the
    // table unchanged.
    spend(store, 'post', user.id, held(table, (r) => r.user_id === user.id))
    const id = newPostId(store)
    // Status '01' is the one `visible` lets through, so the new post appears in the lists at once.
    table.push({ ...f, id, table: 'community', user_id: user.id, pinned: false, status: '01', created: store.now(), see_num: 0 })
    return ok(c, null, '发布成功')
  })

  // Shared by edit and delete. It returns the stored object itself, not a copy, and throws when
  // the post is missing or belongs to someone else.
  const ownPost = (c: Context) => {
    const user = requireUser(c, store)
    const post = find(c, 'community')
    if (!post) throw new Refusal('动态不存在')
    if (post.user_id !== user.id) throw new Refusal('只能操作自己的动态')
    return post
  }

  app.put('/publish/community/:id', async (c) => {
    const post = ownPost(c)
    // `postForm` runs before anything is assigned, so a refused form leaves the post as it was.
    // The id, owner, creation time, pin, status and view count are not form fields and survive the
    // edit.
    Object.assign(post, postForm(await params(c), COMMUNITY_SORT))
    return ok(c, null, '编辑成功')
  })

  app.delete('/publish/community/:id', (c) => {
    const post = ownPost(c)
    removePost(store, post)
    return ok(c, null, '删除成功')
  })

  // the signed-in user's own supply-and-demand posts, whatever their review state
  app.get('/user/mygqlist', async (c) => {
    const user = requireUser(c, store)
    // Unlike `visible`, this order ignores pins, and posts of any status are included.
    const rows = postTable(store)
      .filter((r) => r.table === 'supply_demand' && r.user_id === user.id)
      .sort((a, b) => b.created - a.created)
    return ok(c, slice(rows, await params(c)).map((r) => shape(r, user.id)))
  })

  // Makes the same checks as `ownPost`, but on the supply-and-demand table and with its own
  // messages.
  app.delete('/publish/supplyDemand/:id', (c) => {
    const user = requireUser(c, store)
    const post = find(c, 'supply_demand')
    if (!post) throw new Refusal('信息不存在')
    if (post.user_id !== user.id) throw new Refusal('只能操作自己的信息')
    removePost(store, post)
    return ok(c, null, '删除成功')
  })

  app.get('/publish/supplyDemand/:id', (c) => {
    const post = find(c, 'supply_demand')
    return ok(c, post ? shape(post, currentUser(c, store)?.id) : null)
  })

  // The ranking comes from sample data rather than the post table, so blocks and new posts do not
  // change it; only paging applies.
  app.get('/publish/ranking', async (c) => ok(c, slice(sampleRanking(), await params(c))))
}
