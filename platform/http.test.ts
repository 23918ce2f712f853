// @vitest-environment node
// The one transport of the app and the question player against the stand-in server.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, useStandIn } from '@/tests/standIn'
import { httpRequest } from './http'

let url = ''

beforeEach(async () => {
  url = await useStandIn()
})

describe('the transport', () => {
  it('gives up after its time-out, and a dropped answer is a network failure', async () => {
    // The 400 ms delay outlasts the 100 ms time-out, so the abort controller fires first; the
    // catch in httpRequest reads the aborted signal and reports 'timeout' instead of rejecting.
    await control('/__test/fault', { path: '/api/member', kind: 'delay', ms: 400, times: 1 })
    expect(await httpRequest({ url: url + '/api/member', timeout: 100 })).toEqual({ kind: 'failure', reason: 'timeout' })
    await control('/__test/fault', { path: '/api/member', kind: 'drop', times: 1 })
    // No timeout is passed, so the default of 30000 ms applies. The signal is still unaborted when
    // the fetch fails, which makes the reason 'network'.
    expect(await httpRequest({ url: url + '/api/member' })).toEqual({ kind: 'failure', reason: 'network' })
  })

  it('encodes each field once and leaves out undefined and null ones', async () => {
    // No method means GET, so the fields travel in the query. The list goes out as JSON text, and
    // the empty string survives because only undefined and null are filtered.
    const outcome = await httpRequest({ url: url + '/__test/echo', params: { keyword: 'C++ 课', ids: [1, 2], none: null, unset: undefined, empty: '' } })
    expect(outcome.kind).toBe('answer')
    const echoed = JSON.parse(outcome.kind === 'answer' ? outcome.text : '{}')
    expect(echoed.data.params).toEqual({ keyword: 'C++ 课', ids: '[1,2]', empty: '' })
  })
})
