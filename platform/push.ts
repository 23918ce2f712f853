// The app's push-message switch. A phone asks its push service; the browser has none, so the
// choice is kept on the device and a native build reads it when it registers for pushes.
import { getStorageSync, setStorageSync } from './storage'

const PUSH_KEY = 'pushEnabled'

export interface PushSwitch {
  enabled(): boolean
  setEnabled(on: boolean): void
}

const storedSwitch: PushSwitch = {
  // On until the learner turns it off, as a freshly installed app receives pushes.
  enabled: () => getStorageSync(PUSH_KEY) !== 0,
  setEnabled: (on) => setStorageSync(PUSH_KEY, on ? 1 : 0),
}

let pushSwitch: PushSwitch = storedSwitch

/** Swaps the push service; tests pass a double, a native build its own. */
export function setPushSwitch(next: PushSwitch | null): void {
  pushSwitch = next ?? storedSwitch
}

export const pushEnabled = (): boolean => pushSwitch.enabled()
export const setPushEnabled = (on: boolean): void => pushSwitch.setEnabled(on)
