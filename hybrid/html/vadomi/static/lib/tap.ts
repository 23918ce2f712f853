// Tap-gesture plug-in: `v-tap="handler"` runs the handler on a short press that did not move,
// so a swipe that starts on an option never chooses it. Enter or Space on the focused element
// runs it too, and an element that is not a control of its own becomes one for the keyboard.
import type { App, Directive } from 'vue'

const MAX_MOVE = 10
const MAX_PRESS_MS = 600

type TapHandler = (event: PointerEvent | KeyboardEvent) => void

interface TapState {
  handler: TapHandler
  x: number
  y: number
  at: number
  pointer: number | null
  down: (e: PointerEvent) => void
  up: (e: PointerEvent) => void
  cancel: () => void
  key: (e: KeyboardEvent) => void
}

const states = new WeakMap<HTMLElement, TapState>()

const CONTROLS = ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT']

export const tapDirective: Directive<HTMLElement, TapHandler> = {
  mounted(el, binding) {
    const state: TapState = {
      handler: binding.value,
      x: 0,
      y: 0,
      at: 0,
      pointer: null,
      down: (e) => {
        if (e.button !== 0) return
        state.pointer = e.pointerId
        state.x = e.clientX
        state.y = e.clientY
        state.at = Date.now()
      },
      up: (e) => {
        if (state.pointer !== e.pointerId) return
        state.pointer = null
        const still = Math.abs(e.clientX - state.x) <= MAX_MOVE && Math.abs(e.clientY - state.y) <= MAX_MOVE
        if (still && Date.now() - state.at <= MAX_PRESS_MS && typeof state.handler === 'function') state.handler(e)
      },
      cancel: () => {
        state.pointer = null
      },
      key: (e) => {
        if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat || e.target !== el) return
        e.preventDefault()
        if (typeof state.handler === 'function') state.handler(e)
      },
    }
    if (!CONTROLS.includes(el.tagName)) {
      if (!el.hasAttribute('tabindex')) el.tabIndex = 0
      if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    }
    el.addEventListener('keydown', state.key)
    el.addEventListener('pointerdown', state.down)
    el.addEventListener('pointerup', state.up)
    el.addEventListener('pointercancel', state.cancel)
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  unmounted(el) {
    const state = states.get(el)
    if (!state) return
    el.removeEventListener('pointerdown', state.down)
    el.removeEventListener('pointerup', state.up)
    el.removeEventListener('pointercancel', state.cancel)
    el.removeEventListener('keydown', state.key)
    states.delete(el)
  },
}

export const tapPlugin = {
  install(app: App): void {
    app.directive('tap', tapDirective)
  },
}
