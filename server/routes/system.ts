// The learner's notices with their read marks, and the server's own version.
import { fail, ok, paged } from '../envelope'
import { route } from '../routeTable'
import { seed, type ServerState } from '../state'
import { resolveTime } from './course'

interface NoticeSeed {
  id: number
  userId: number
  title: string
  content: string
  at: string
  read: 0 | 1
}

interface Notice extends Omit<NoticeSeed, 'at' | 'read'> {
  createdTime: number
  isRead: 0 | 1
}

function notices(state: ServerState): Notice[] {
  // Seed times are resolved to milliseconds while the list is built, so sorting by createdTime
  // compares plain numbers.
  return state.area('notices', () =>
    seed<NoticeSeed[]>('notices').map(({ at, read, ...notice }) => ({ ...notice, createdTime: Number(resolveTime(at, state.now())), isRead: read })),
  )
}

/**
 * The filter gives a new array holding the same notice objects. Callers may therefore sort the
 * result without disturbing the stored order, while a write to isRead reaches the stored notice.
 */
const own = (state: ServerState, userId: number) => notices(state).filter((notice) => notice.userId === userId)

const SERVER_VERSION = { version: '2.8.4', updateTime: '2026-12-01' }

export const systemRoutes = [
  route({
    method: 'GET',
    path: '/api/system/notice',
    auth: 'required',
    params: { page: 'from 1', pageSize: 'default 10' },
    reply: "a page of the learner's notices, newest first: [{id, title, content, createdTime (ms), isRead 0|1}]",
    handle: ({ params, user, state }) => {
      const list = own(state, user!.id).sort((a, b) => b.createdTime - a.createdTime)
      // The owner's id served the filter and is left out of the rows. Sorting comes before paging,
      // so page 1 holds the newest notices.
      return paged(
        list.map(({ userId: _userId, ...notice }) => notice),
        params,
        10,
      )
    },
  }),
  route({
    method: 'POST',
    path: '/api/system/notice_read',
    auth: 'required',
    params: { id: 'the notice read' },
    reply: '{num}: the unread notices left',
    handle: ({ params, user, state }) => {
      // Searching the learner's own notices means that another user's notice id is answered like
      // one that doesn't exist.
      const notice = own(state, user!.id).find((entry) => entry.id === Number(params.id))
      if (!notice) return fail(1, '消息不存在')
      notice.isRead = 1
      // Counted after the mark, so the number already leaves out this notice; marking a read
      // notice again changes nothing.
      return ok({ num: own(state, user!.id).filter((entry) => !entry.isRead).length })
    },
  }),
  route({
    method: 'GET',
    path: '/api/system/new_notice',
    auth: 'required',
    params: {},
    reply: '{num}: count of unread notices',
    handle: ({ user, state }) => ok({ num: own(state, user!.id).filter((notice) => !notice.isRead).length }),
  }),
  route({
    method: 'GET',
    path: '/api/system/version',
    auth: 'none',
    params: {},
    reply: '{version, updateTime (yyyy-MM-dd)}: the version of the server software',
    handle: () => ok(SERVER_VERSION),
  }),
]
