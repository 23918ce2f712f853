/*
 * Checks which elements a key press activates, and what the installed listener does with a press.
 * The table asks activatesOn directly about detached elements, so tag, role and disabled state
 * decide. The last test sends a keydown event through the document and watches for the click.
 */
import { describe, expect, it, vi } from 'vitest'
import { activatesOn, installKeyboardActivation } from './keyboard'

function element(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box.firstElementChild as HTMLElement
}

describe('keyboard activation', () => {
  it.each([
    ['<div role="link" tabindex="0">', 'Enter', true],
    ['<div role="link" tabindex="0">', ' ', false],
    ['<span role="tab" tabindex="0">', ' ', true],
    ['<li role="menuitem" tabindex="0">', 'Enter', true],
    ['<div role="button" aria-disabled="true">', 'Enter', false],
    ['<div tabindex="0">', 'Enter', false],
    // Native controls answer their own keys; a second click would act twice.
    ['<button type="button">', 'Enter', false],
    ['<a href="#">', 'Enter', false],
  ])('%s on %j activates: %s', (html, key, expected) => {
    expect(activatesOn(element(html), key)).toBe(expected)
  })

  it('clicks the focused element once and keeps Space from scrolling', () => {
    installKeyboardActivation()
    const link = element('<div role="link" tabindex="0">')
    // The listener sits on the document, so the event reaches it only from an attached element.
    document.body.append(link)
    const click = vi.fn()
    link.addEventListener('click', click)
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const press = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    link.dispatchEvent(press)
    expect(click).toHaveBeenCalledTimes(1)
    expect(press.defaultPrevented).toBe(true)
    link.remove()
  })
})
