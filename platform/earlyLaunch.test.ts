// The app configuration request the page's head sends early, and the request layer taking its answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { _getAppConfig } from '@/common/services/config'
import { appStore } from '@/common/store/appStore'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { serverRequests, useStandIn } from '@/tests/standIn'
import { launchRequest } from './earlyLaunch'
import { sendEarly } from './http'

let host = ''

beforeEach(async () => {
  // The address differs from the placeholder only after this await, so tests must read host inside
  // their bodies.
  host = await useStandIn()
  appStore.reset()
  setUiBackend(createRecordingUi())
})

afterEach(() => {
  // A request left untaken, as in the last test, would otherwise be there for the next one.
  window.__qvEarlyRequest = undefined
  setUiBackend(null)
})

describe('the early app configuration request', () => {
  it.each([
    ['a plain launch', '?tabType=course', true],
    ['a launch that signs in with a token', '?token=abc', false],
    ['a launch that signs in with an open id', '?openId=o-1', false],
  ])('%s sends it early: %s', (_, search, sent) => {
    expect(!!launchRequest(search, 'https://api.example.com')).toBe(sent)
  })

  it('is asked once: the request layer takes the early answer, then asks anew', async () => {
    sendEarly(launchRequest('', host)!)
    const first = await _getAppConfig()
    expect(first.errno).toBe(0)
    // One request in total proves the answer was shared; had the call gone out separately, the
    // count would be 2.
    expect(await serverRequests('/api/config/app_index')).toHaveLength(1)
    await _getAppConfig()
    expect(await serverRequests('/api/config/app_index')).toHaveLength(2)
  })

  it('is not taken by a different request', async () => {
    // The address and method are those of the real call, so the differing x-platform header is
    // what should prevent a match.
    sendEarly({ url: host + '/api/config/app_index', method: 'GET', params: {}, headers: { 'x-platform': 'other' } })
    await _getAppConfig()
    expect(window.__qvEarlyRequest).toBeDefined()
  })
})
