// Fingerprint verification of the device. The browser has none, so a stand-in prompt answers.
import { chooseStandIn } from './standIn/chooser'

/** success; fail (this try failed); tooMany (the device refuses further tries for now). */
export type BiometricOutcome = 'success' | 'fail' | 'tooMany'

export async function authenticate(): Promise<BiometricOutcome> {
  const answer = await chooseStandIn<BiometricOutcome>('模拟指纹验证', [
    { value: 'success', name: '验证成功' },
    { value: 'fail', name: '验证失败' },
    { value: 'tooMany', name: '失败次数过多' },
  ])
  return answer ?? 'fail'
}

