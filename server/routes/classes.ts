// The class page's side of the server: one class (goods type "resource") for one learner, with its
// tabs, gifts, campaigns and the coupons of the new layout in the learner's take state; joining a
// free class.
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { resolveRow, resolveTime, type CatalogueRow } from './course'
import { couponsByIds } from './coupon'

/**
 * `ownedBy` and `couponIds` drive the server's answers and are taken out before a row is sent.
 * Other keys pass through the index signature to the reply, so a key added to the seed becomes
 * visible to the app.
 */
export interface ClassSeed {
  id: number
  price: number
  ownedBy?: number[]
  activity?: Record<string, Record<string, unknown>>
  tabs?: Array<{ type: string; text: string; content: unknown }>
  couponIds?: number[]
  [key: string]: unknown
}

/**
 * Joining a class writes to the rows returned here, so they have to be the ones held in the state
 * area. One `now` serves the whole list, which keeps relative times consistent between classes.
 */
function classes(state: ServerState): ClassSeed[] {
  return state.area('classes', () => {
    const now = Date.now()
    return seed<{ classes: ClassSeed[] }>('classes').classes.map((row) => {
      const resolved = resolveRow(row as unknown as CatalogueRow, now) as unknown as ClassSeed
      // Live-room rows carry their times relative to the reset too.
      const tabs = (row.tabs ?? []).map((tab) =>
        Array.isArray(tab.content) ? { ...tab, content: tab.content.map((item: Record<string, unknown>) => ({ ...item, startTime: resolveTime(item.startTime, now), endTime: resolveTime(item.endTime, now) })) } : tab,
      )
      // `tabs` comes after the spread so that the converted tabs replace the seeded ones. A class
      // without tabs gets an empty list.
      return { ...resolved, tabs }
    })
  })
}

export function findClass(state: ServerState, id: number): ClassSeed | undefined {
  return classes(state).find((row) => row.id === id)
}

/**
 * The coupon keys are added just for a class that has `couponIds`, even an empty list.
 * `couponCount` counts the coupons found, not the ids: three ids of which one is unknown give 2.
 */
function present(state: ServerState, klass: ClassSeed, user: SeedUser | null): Record<string, unknown> {
  const { ownedBy, couponIds, ...row } = klass
  const coupons = couponsByIds(state, couponIds ?? [], user)
  return {
    ...row,
    isHave: !!user && (ownedBy ?? []).includes(user.id),
    ...(couponIds ? { coupons, couponCount: coupons.length } : {}),
  }
}

export const classRoutes = [
  route({
    method: 'GET',
    path: '/api/resource',
    auth: 'optional',
    params: { id: 'class id' },
    reply:
      'the ClassResource: title, description, subtitle, originPicture, price, marketPrice, showMember, sumMember, skus, optional, inviteCard, activity, isHave, isNewClass (1: the new layout), tabs [{type "detail" | course | qbank | filepacket | camp | room, text, content (HTML, or the rows)}], giftList, giftList2, giftAlias, couponCount, coupons (new layout, with isHave), parts (new layout: the chooser\'s class-cart items), content',
    handle: ({ params, user, state }) => {
      const klass = findClass(state, Number(params.id))
      return klass ? ok(present(state, klass, user)) : fail(404, '班级不存在')
    },
  }),
  route({
    method: 'POST',
    path: '/api/resource/join',
    auth: 'required',
    params: { id: 'class id of a free class' },
    reply: 'nothing; the learner owns the class; errno 1 for a class with a price',
    // A missing class is told apart from one with a price before anything is written. A price of
    // "0" counts as free, because it is compared as a number.
    handle: ({ params, user, state }) => {
      const klass = findClass(state, Number(params.id))
      if (!klass) return fail(404, '班级不存在')
      if (Number(klass.price) > 0) return fail(1, '该班级需要购买')
      // The set makes joining twice harmless: owners [4] joined by 4 stay [4], joined by 9 become
      // [4, 9]. It also covers a class that has no owner list yet.
      klass.ownedBy = [...new Set([...(klass.ownedBy ?? []), user!.id])]
      return ok()
    },
  }),
]
