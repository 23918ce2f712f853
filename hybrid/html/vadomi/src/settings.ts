// The player settings the learner can change in the player; the host stores them under these keys.

export type SettingKey = 'questionDarkMode' | 'autoNextQuestion' | 'autoSaveAnswer' | 'questionFontSize' | 'questionTextAlign'

export interface Choice<T> {
  value: T
  label: string
}

/** Font-size levels of `fs`; 1 is the default. */
export const fontSizes: (Choice<number> & { px: number })[] = [
  { value: 0, label: '小', px: 14 },
  { value: 1, label: '标准', px: 16 },
  { value: 2, label: '大', px: 18 },
  { value: 3, label: '特大', px: 20 },
  { value: 4, label: '超大', px: 22 },
]

export type TextAlignCss = 'left' | 'center' | 'justify'

/** Alignment codes of `ta`; 3 is the default. */
export const textAligns: (Choice<number> & { css: TextAlignCss })[] = [
  { value: 1, label: '左对齐', css: 'left' },
  { value: 2, label: '居中对齐', css: 'center' },
  { value: 3, label: '两端对齐', css: 'justify' },
]

/** Dark-mode codes of `dk`; 0 is off. */
export const darkModes: Choice<number>[] = [
  { value: 0, label: '关闭' },
  { value: 1, label: '开启' },
  { value: 2, label: '跟随系统' },
]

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
