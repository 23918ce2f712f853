// What a phone's own sheets (WeChat's consent, the fingerprint prompt, the carrier's one-tap page)
// would ask, stood in for by a plain choice sheet in the browser.
import { ui } from '@/platform/ui'

export interface StandInChoice<T extends string> {
  value: T
  name: string
}

/** Shows the choices over the page; resolves the chosen value, or null when the sheet is dismissed. */
export async function chooseStandIn<T extends string>(title: string, choices: Array<StandInChoice<T>>): Promise<T | null> {
  const answer = await ui.showActionSheet({ title, itemList: choices.map((choice) => choice.name) })
  return answer ? (choices[answer.tapIndex]?.value ?? null) : null
}
