/*
 * Serves the signed-in learner's own record, takes changes to it, and reports a fixed number of
 * new points. A change is checked in full before the first field is written, so a refused request
 * leaves the record untouched. Changes go straight into the user object of the request, and
 * replies pass through ownRecord, which removes the token.
 */
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import type { SeedUser } from '../state'

function ownRecord(user: SeedUser): Omit<SeedUser, 'token'> {
  const { token: _token, ...record } = user
  return record
}

const NAME_FIELDS = ['nickname', 'smallAvatar'] as const
const PROFILE_FIELDS = ['trueName', 'studentNo'] as const

export const userRoutes = [
  route({
    method: 'GET',
    path: '/api/member',
    auth: 'required',
    params: {},
    reply: 'the signed-in User record',
    handle: ({ user }) => ok(ownRecord(user!)),
  }),
  route({
    method: 'PUT',
    path: '/api/member',
    auth: 'required',
    params: { nickname: 'text', smallAvatar: 'picture URL', trueName: 'text', studentNo: 'text' },
    reply: 'the signed-in User record after the change',
    handle: ({ user, params }) => {
      // Unknown parameters are ignored; a request holding nothing else counts as having no
      // changes.
      const changes = [...NAME_FIELDS, ...PROFILE_FIELDS].filter((field) => params[field] !== undefined)
      if (!changes.length) return fail(1, '没有要修改的资料')
      if (changes.some((field) => typeof params[field] !== 'string')) return fail(1, '资料格式不正确')
      if (params.nickname !== undefined && !params.nickname.trim()) return fail(1, '昵称不能为空')
      for (const field of NAME_FIELDS) if (params[field] !== undefined) user![field] = params[field]
      // Copied and then put back whole, so profile fields outside the list survive and a user
      // without a profile gets one.
      const profile = { ...((user!.member_profile as Record<string, unknown>) ?? {}) }
      for (const field of PROFILE_FIELDS) if (params[field] !== undefined) profile[field] = params[field]
      user!.member_profile = profile
      return ok(ownRecord(user!))
    },
  }),
  route({
    method: 'GET',
    path: '/api/point/new_point',
    auth: 'required',
    params: {},
    reply: '{num}: points earned since the points page was last opened',
    handle: () => ok({ num: 5 }),
  }),
]
