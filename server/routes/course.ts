import { fail, ok, paged, type Envelope } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { courseDetail } from './coursePage'

/** A catalogue row as seeded: campaign times are written relative to the reset ("now-1d", "now+3h"). */
export interface CatalogueRow {
  id: number
  title: string
  description?: string
  categoryId: number
  status: number
  recommend: number
  /** The operator's own order of the rows, used after `recommend` by "-recommend". */
  sort: number
  price: number
  sumMember: number
  publishTime: number | string
  ownedBy?: number[]
  activity?: Record<string, Record<string, unknown>>
  [key: string]: unknown
}

const UNIT_MS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000 }

/** "now-2d" / "now+5h" / "now" to ms since the epoch on the real clock, which is the device clock too. */
export function resolveTime(value: unknown, now: number): unknown {
  if (typeof value !== 'string') return value
  const match = /^now(?:([+-])(\d+(?:\.\d+)?)([mhd]))?$/.exec(value)
  if (!match) return value
  if (!match[1]) return now
  const offset = Number(match[2]) * UNIT_MS[match[3]]
  return match[1] === '+' ? now + offset : now - offset
}

export function resolveRow<T extends CatalogueRow>(row: T, now: number): T {
  const activity: Record<string, Record<string, unknown>> = {}
  for (const [kind, campaign] of Object.entries(row.activity ?? {})) {
    activity[kind] = { ...campaign, startTime: resolveTime(campaign.startTime, now), endTime: resolveTime(campaign.endTime, now) }
  }
  return { ...row, publishTime: resolveTime(row.publishTime, now) as number, activity }
}

/** `idArr` as the app sends it: the JSON text of a list of ids; ids joined by "-" are read too. */
export function parseIdArr(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return null
  const text = String(value)
  let ids: unknown[]
  try {
    const parsed = JSON.parse(text)
    ids = Array.isArray(parsed) ? parsed : [parsed]
  } catch {
    ids = text.split('-')
  }
  return ids.map(Number).filter((id) => Number.isFinite(id))
}

type Comparator = (a: CatalogueRow, b: CatalogueRow) => number

const byOperatorOrder: Comparator = (a, b) => a.sort - b.sort || a.id - b.id

const ORDERS: Record<string, Comparator> = {
  '-recommend': (a, b) => b.recommend - a.recommend || byOperatorOrder(a, b),
  '-sumMember': (a, b) => b.sumMember - a.sumMember || byOperatorOrder(a, b),
  '-publishTime': (a, b) => Number(b.publishTime) - Number(a.publishTime) || byOperatorOrder(a, b),
  '-price': (a, b) => b.price - a.price || byOperatorOrder(a, b),
  '+price': (a, b) => a.price - b.price || byOperatorOrder(a, b),
}

/** Strips the seed's owner list and tells the caller whether the signed-in user owns the row. */
export function present(row: CatalogueRow, user: SeedUser | null, ownedFlag: 'isHave' | 'isAuthorized'): Record<string, unknown> {
  const { ownedBy, ...record } = row
  return { ...record, [ownedFlag]: !!user && (ownedBy ?? []).includes(user.id) }
}

/** The list parameters catalogueList reads, for the routes that serve it to document. */
export const catalogueListParams = {
  page: 'page from 1',
  pageSize: 'rows per page (default 12)',
  status: '1: published rows only',
  categoryId: 'category id; 0 or absent: all',
  keyword: 'text in the title or description',
  recommend: '1: recommended rows only',
  idArr: 'JSON text of a list of ids (ids joined by "-" are read too); rows in that order, `order` ignored',
  order: '"-recommend" (default), "-sumMember", "-publishTime", "-price", "+price"; any other value answers errno 1',
}

/**
 * One page of a catalogue: filters `status`, `categoryId`, `keyword`, `recommend`, `idArr`, sorted by `order`.
 * An order the server does not know is refused, so a wrongly encoded one shows instead of passing unsorted.
 */
export function catalogueList(rows: CatalogueRow[], params: Record<string, any>, user: SeedUser | null, ownedFlag: 'isHave' | 'isAuthorized'): Envelope {
  let list = rows
  if (params.status !== undefined && params.status !== '') list = list.filter((row) => row.status === Number(params.status))
  if (params.categoryId !== undefined && params.categoryId !== '' && Number(params.categoryId) !== 0) {
    list = list.filter((row) => row.categoryId === Number(params.categoryId))
  }
  const keyword = String(params.keyword ?? '').trim()
  if (keyword) list = list.filter((row) => row.title.includes(keyword) || String(row.description ?? '').includes(keyword))
  if (String(params.recommend ?? '') === '1') list = list.filter((row) => row.recommend === 1)
  const ids = parseIdArr(params.idArr)
  if (ids) {
    // A hand-picked list keeps the order in which the ids were picked.
    list = ids.map((id) => list.find((row) => row.id === id)).filter((row): row is CatalogueRow => !!row)
  } else {
    const order = params.order === undefined || params.order === '' ? '-recommend' : String(params.order)
    const compare = ORDERS[order]
    if (!compare) return fail(1, `不支持的排序：${order}`)
    list = [...list].sort(compare)
  }
  const page = paged(list, params, 12)
  return { ...page, data: (page.data as CatalogueRow[]).map((row) => present(row, user, ownedFlag)) }
}

/** The variant "bigCatalogue" (any non-empty value but "0") serves 500 published courses, for the scrolling benchmark. */
export const BIG_CATALOGUE_SIZE = 500

function courseRows(state: ServerState): CatalogueRow[] {
  const base = state.area('course', () => {
    const now = Date.now()
    return seed<CatalogueRow[]>('courses').map((row) => resolveRow(row, now))
  })
  const big = state.variants.bigCatalogue
  if (!big || big === '0') return base
  return state.area('courseBig', () => {
    const published = base.filter((row) => row.status === 1)
    const extra: CatalogueRow[] = []
    for (let index = 0; published.length + extra.length < BIG_CATALOGUE_SIZE; index += 1) {
      const model = published[index % published.length]
      extra.push({ ...model, id: 10001 + index, title: `${model.title}（第${Math.floor(index / published.length) + 2}期）`, sort: 1000 + index, ownedBy: [] })
    }
    return [...base, ...extra]
  })
}

export function findCourse(state: ServerState, id: number): CatalogueRow | undefined {
  return courseRows(state).find((row) => row.id === id)
}

export const courseRoutes = [
  route({
    method: 'GET',
    path: '/api/course',
    variants: { bigCatalogue: null },
    auth: 'optional',
    params: {
      id: 'one course by id (then the other keys are ignored)',
      ...catalogueListParams,
    },
    reply: 'with id: the Course record of the course page for the learner (isHave, isFavorite, isStar, userExpiryDay, lastLearnLessonType/Id, liveState, liveLessonId, campIdArr, pluginArr, optional, teachers, content); else a page of Course rows with count, currentPage, totalPages',
    handle: ({ params, user, state }) => {
      if (params.id !== undefined && params.id !== '') {
        const course = findCourse(state, Number(params.id))
        return course ? ok(courseDetail(state, course, user)) : fail(404, '课程不存在')
      }
      return catalogueList(courseRows(state), params, user, 'isHave')
    },
  }),
]
