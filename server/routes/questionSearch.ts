// Searching a bank's questions by a word of their text.
import { fail, paged } from '../envelope'
import { route } from '../routeTable'
import { idParam, questionArea } from './questionArea'

/**
 * The limit applies to the trimmed keyword, so 50 characters pass and 51 are refused.
 */
const MAX_KEYWORD = 50

/** The question's text without its markup, for matching and for the result row. */
function plainText(html: unknown): string {
  // Tags turn into a space, so "<p>a</p><p>b</p>" reads "a b" instead of "ab". The &nbsp; step has
  // to come before the whitespace step, which folds the spaces both replacements leave behind.
  // Null gives an empty text.
  return String(html ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

export const questionSearchRoutes = [
  route({
    method: 'GET',
    path: '/api/v1/question/search',
    auth: 'optional',
    params: { keyword: `text to find in a question (1 to ${MAX_KEYWORD} characters)`, qBankId: 'bank id; absent: every bank', page: 'from 1', pageSize: 'default 20' },
    reply: 'a page of questions whose text holds the keyword {id, title (plain text, at most 120 characters), qBankId, chapterId}; errno 1 without a keyword',
    handle: ({ params, state }) => {
      const keyword = String(params.keyword ?? '').trim()
      if (!keyword || keyword.length > MAX_KEYWORD) return fail(1, '请输入搜索内容')
      const qBankId = idParam(params.qBankId)
      // Matching runs on the full plain text and the cut to 120 characters comes after, so a row
      // may match on words its shown title no longer holds.
      const rows = questionArea(state)
        .bankQuestions.filter((q) => (!qBankId || q.qBankId === qBankId) && plainText(q.title).includes(keyword))
        .map((q) => ({ id: q.id, title: plainText(q.title).slice(0, 120), qBankId: q.qBankId ?? 0, chapterId: q.chapterId ?? 0 }))
      return paged(rows, params, 20)
    },
  }),
]
