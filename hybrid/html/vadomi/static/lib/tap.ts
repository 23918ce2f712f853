// Tap-gesture plug-in: `v-tap="handler"` runs the handler on a short press that did not move,
// so a swipe that starts on an option never chooses it.
import type { App, Directive } from 'vue'

const MAX_MOVE = 10
const MAX_PRESS_MS = 600

interface TapState {
  handler: (event: PointerEvent) => void
  x: number
  y: number
  at: number
  pointer: number | null
  down: (e: PointerEvent) => void
  up: (e: PointerEvent) => void
  cancel: () => void
}

const states = new WeakMap<HTMLElement, TapState>()

export const tapDirective: Directive<HTMLElement, (event: PointerEvent) => void> = {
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
    }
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
    states.delete(el)
  },
}

export const tapPlugin = {
  install(app: App): void {
    app.directive('tap', tapDirective)
  },
}
