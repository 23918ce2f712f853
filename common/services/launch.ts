// What leaves at launch, from the entry chunk, before the home page has loaded: the app
// configuration, which the home page asks for first at every start and which hangs on nothing
// before it. The home page takes that answer once. A launch with a sign-in token in its address
// leaves it to the home page, whose steps then come in their own order.
import type { AppConfig, ResponseEnvelope } from './types'
import { _getAppConfig } from './config'

let launchAnswer: { answer: Promise<ResponseEnvelope<AppConfig>>; arrived: boolean } | undefined

/** Starts the app configuration request; `search` is the query text of the launch address. */
export function startAppConfigAtLaunch(search: string): void {
  const query = new URLSearchParams(search)
  if (query.has('token') || query.has('openId')) return
  const started = { answer: _getAppConfig(), arrived: false }
  started.answer.then(() => (started.arrived = true))
  launchAnswer = started
}

/**
 * The app configuration asked for at launch, handed out once; undefined when none was asked.
 * `arrived` tells that the answer is in already, so there is nothing to wait for.
 */
export function takeLaunchAppConfig(): { answer: Promise<ResponseEnvelope<AppConfig>>; arrived: boolean } | undefined {
  const answer = launchAnswer
  launchAnswer = undefined
  return answer
}
