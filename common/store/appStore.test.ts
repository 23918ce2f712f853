// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appStore, singleColorOf } from './appStore'

// Checks how a theme text is reduced to one colour, and that a commit stores the text and its
// colour together.
describe('singleColorOf', () => {
  it.each([
    ['#FF6600', '#FF6600'],
    ['#3cbf7e', '#3cbf7e'],
    ['#f60', '#ff6600'],
    ['linear-gradient(90deg, #FF6600 0%, #ff0000 100%)', '#ff6600'],
    ['red', '#3cbf7e'],
    ['', '#3cbf7e'],
  ])('%s -> %s', (theme, expected) => {
    expect(singleColorOf(theme)).toBe(expected)
  })

  it('is derived by setColor', () => {
    // The commit changes the shared store and nothing here resets it, so a case added below starts
    // from this theme.
    appStore.commit('setColor', 'linear-gradient(#123456, #000000)')
    expect([appStore.state.themeColor, appStore.state.singleColor]).toEqual(['linear-gradient(#123456, #000000)', '#123456'])
  })
})
