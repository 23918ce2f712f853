import { ok } from '../envelope'
import { route } from '../routeTable'

export const userRoutes = [
  route({
    method: 'GET',
    path: '/api/member',
    auth: 'required',
    params: {},
    reply: 'the signed-in User record',
    handle: ({ user }) => {
      const { token: _token, ...record } = user!
      return ok(record)
    },
  }),
  route({
    method: 'GET',
    path: '/api/system/new_notice',
    auth: 'required',
    params: {},
    reply: '{num}: count of unread notices',
    handle: () => ok({ num: 2 }),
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
