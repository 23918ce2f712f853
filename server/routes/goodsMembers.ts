// The members of a product: a course's sample members, a bank's buyers.
import { route } from '../routeTable'
import { courseMembers } from './coursePage'
import { bankBuyers } from './qbank'

export const goodsMemberRoutes = [
  route({
    method: 'GET',
    path: '/api/user/goods_user_list',
    auth: 'none',
    params: { goodsType: '"course", or "questions" / "q_bank" for a bank', goodsId: 'course or bank id', page: 'from 1', pageSize: 'rows' },
    reply: 'a page of members {id, nickname, smallAvatar}; a bank\'s buyers, newest first, also carry userInfo {nickname, smallAvatar} and joinTime (ms)',
    // Three spellings select a bank; any other goodsType, an absent one included, falls to the
    // course members. goodsId is used for banks alone, since the course members are the same for
    // every course.
    handle: ({ params, state }) => (['questions', 'q_bank', 'qBank'].includes(String(params.goodsType ?? '')) ? bankBuyers(state, Number(params.goodsId), params) : courseMembers(params)),
  }),
]
