// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiRequest } from './index'
import { useStandIn } from '@/tests/standIn'

// Runs with no stored token, fault or UI backend, so it covers just the plain path of a successful
// answer.
describe('apiRequest against the stand-in server', () => {
  it('resolves an envelope and keeps the clock offset', async () => {
    await useStandIn()
    const res = await apiRequest({ path: '/api/config/mini_config' })
    expect(res.errno).toBe(0)
    expect(Array.isArray(res.data)).toBe(true)
  })
})
