// @vitest-environment node
// The stand-in server's test controls refuse what they do not know, so a typo in a test fails it.
import { beforeEach, describe, expect, it } from 'vitest'
import { serverRequests, useStandIn } from '@/tests/standIn'

let url = ''

beforeEach(async () => {
  url = await useStandIn()
})

/**
 * Returns the status and body even of a refusal, which the shared `control` helper would turn into
 * a thrown error.
 */
async function post(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: response.status, body: (await response.json()) as { errno: number; errmsg: string } }
}

describe('test controls', () => {
  it.each([
    ['an unknown fault kind', '/__test/fault', { path: '/api/member', kind: 'dorp' }, /unknown fault kind "dorp"/],
    ['a fault on a path no route serves', '/__test/fault', { path: '/api/membr', kind: 'drop' }, /no route serves any method \/api\/membr/],
    ['a fault on a method the path has not', '/__test/fault', { path: '/api/config/aboutapp', kind: 'drop', method: 'POST' }, /no route serves POST/],
    ['an unknown method', '/__test/fault', { path: '/api/member', kind: 'drop', method: 'FETCH' }, /unknown method/],
    ['a count of nothing', '/__test/fault', { path: '/api/member', kind: 'drop', times: 0 }, /times/],
    ['an unknown variant', '/__test/variant', { name: 'appIndx', value: 'fold' }, /unknown variant "appIndx"/],
    ['an unknown value of a variant', '/__test/variant', { name: 'appIndex', value: 'folded' }, /no value "folded"/],
  ])('refuse %s', async (_label, path, body, reason) => {
    const answer = await post(path, body)
    expect(answer.status).toBe(400)
    // Every refusal here has status 400, so only the message shows that the intended check refused
    // it.
    expect(answer.body.errmsg).toMatch(reason)
  })

  it('applies a fault named with a method to that method only', async () => {
    expect((await post('/__test/fault', { path: '/api/member', method: 'put', kind: 'errno', errno: 7, errmsg: '只改资料' })).status).toBe(200)
    // This GET carries no token, so its errno need not be 0; a 7 would mean the fault leaked from
    // PUT.
    expect((await (await fetch(url + '/api/member')).json()).errno).not.toBe(7)
    const put = await fetch(url + '/api/member', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect(await put.json()).toMatchObject({ errno: 7, errmsg: '只改资料' })
  })

  it('drops one request when told once, and answers the next', async () => {
    await post('/__test/fault', { path: '/api/config/aboutapp', kind: 'drop', times: 1 })
    // Reading the body inside the chain lets a connection lost after the headers count as a drop
    // too.
    await expect(fetch(url + '/api/config/aboutapp').then((response) => response.text())).rejects.toThrow()
    expect((await (await fetch(url + '/api/config/aboutapp')).json()).errno).toBe(0)
  })

  it('records the query and body fields of each request', async () => {
    await fetch(url + '/api/course?page=2&keyword=C%2B%2B')
    await fetch(url + '/api/course/favorite', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ courseId: 101, favorite: 1 }) })
    // The whole list must match in order, so the control calls themselves must stay out of it.
    // Query values are decoded strings ("2", "C++"), while JSON numbers stay numbers.
    expect(await serverRequests()).toEqual([
      { method: 'GET', path: '/api/course', query: { page: '2', keyword: 'C++' }, body: {} },
      { method: 'POST', path: '/api/course/favorite', query: {}, body: { courseId: 101, favorite: 1 } },
    ])
  })
})
