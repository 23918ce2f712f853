// The player settings the learner can change in the player; the host stores them under these keys.

import { darkModes, fontSizes, textAligns, type PlayerSettingKey, type TextAlignCss } from '@/common/services/localSettings'

// The choice lists are the app's own (its settings page offers the same ones).
export { darkModes, fontSizes, textAligns, type TextAlignCss }

export type SettingKey = PlayerSettingKey

export function fontSizePx(level: number): number {
  return (fontSizes.find((f) => f.value === level) ?? fontSizes[1]).px
}

export function textAlignCss(code: number): TextAlignCss {
  return (textAligns.find((a) => a.value === code) ?? textAligns[2]).css
}

export function isDark(code: number, systemPrefersDark: boolean): boolean {
  return code === 1 || (code === 2 && systemPrefersDark)
}

/** The message that hands changed settings to the host, in the value forms the host reads back. */
export function settingsMessage(options: Partial<Record<SettingKey, number | boolean>>): { name: 'questionSettings'; options: Record<string, number | string> } {
  const out: Record<string, number | string> = {}
  for (const [key, value] of Object.entries(options) as [SettingKey, number | boolean][]) {
    out[key] = key === 'autoNextQuestion' || key === 'autoSaveAnswer' ? (value ? '1' : '0') : Number(value)
  }
  return { name: 'questionSettings', options: out }
}
