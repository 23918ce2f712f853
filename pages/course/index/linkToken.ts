// Storing the login token a link brought, before the page loads anything with it.
import { setToken } from '@/common/services/token'

export function storeLinkToken(token: string): Promise<void> {
  return new Promise((resolve) => setToken(token, () => resolve()))
}
