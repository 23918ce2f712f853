// System dialogs: toast, loading indicator, one- or two-button modal, action sheet and picture
// preview, each a call that returns a promise. Drawn with Vant here; a native build replaces the
// backend. Texts are always shown as text, never as HTML.
//
// Modals and sheets take turns: one is on screen at a time and a new one waits for the answer of
// the one before, so an error arriving over a confirm never removes the confirm. A message equal
// to one on screen or waiting is not shown twice: its caller gets the same answer.
import { createApp, h, ref } from 'vue'
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './ui.css'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface SheetOptions {
  title?: string
  itemList: readonly string[]
}

/** The chosen entry (from 0 in `itemList` order), or null when the sheet was dismissed. */
export type SheetAnswer = { tapIndex: number } | null

export interface PreviewOptions {
  urls: readonly string[]
  /** Index of the picture shown first. */
  current?: number
}

export interface UiBackend {
  /** Resolves when the toast is gone. */
  toast(text: string): Promise<void>
  showLoading(title?: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalAnswer>
  showActionSheet(options: SheetOptions): Promise<SheetAnswer>
  /** Resolves when the preview is closed. */
  previewImage(options: PreviewOptions): Promise<void>
}

const TOAST_MS = 2000
let loadingShown = false

/** Mounts a Vant component of its own for one answer and removes it once that is given. */
function mountForAnswer<T>(render: (answer: (value: T) => void, visible: { value: boolean }) => ReturnType<typeof h>): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const visible = ref(true)
    let answered = false
    const app = createApp({
      render: () =>
        render((value) => {
          if (answered) return
          answered = true
          visible.value = false
          resolve(value)
          // Left in place for the closing animation.
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }, visible),
    })
    app.mount(host)
  })
}

const vantBackend: UiBackend = {
  toast(text) {
    loadingShown = false
    return new Promise((resolve) => {
      showToast({ message: text, type: 'text', wordBreak: 'break-word', duration: TOAST_MS, onClose: () => resolve() })
    })
  },
  showLoading(title) {
    loadingShown = true
    showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  async showModal({ title, content, showCancel = true, confirmText, cancelText, confirmColor, cancelColor }) {
    const options = {
      title: title || undefined,
      message: content ?? '',
      confirmButtonText: confirmText || '确定',
      cancelButtonText: cancelText || '取消',
      confirmButtonColor: confirmColor,
      cancelButtonColor: cancelColor,
      allowHtml: false,
      // Vant would close it on a history change without an answer, and the dialogs after it would
      // wait for ever: it stays until a button answers it.
      closeOnPopstate: false,
    }
    if (!showCancel) {
      await showDialog(options).catch(() => undefined)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  async showActionSheet({ title, itemList }) {
    const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
    return mountForAnswer<SheetAnswer>((answer, visible) =>
      h(ActionSheet, {
        show: visible.value,
        class: 'qv-action-sheet',
        actions: itemList.map((name) => ({ name: String(name) })),
        description: title || undefined,
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_action: unknown, index: number) => answer({ tapIndex: index }),
        // Closing comes before the select event of a tapped entry: let that answer first.
        'onUpdate:show': (show: boolean) => {
          if (!show) setTimeout(() => answer(null))
        },
      }),
    )
  },
  async previewImage({ urls, current = 0 }) {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    await new Promise<void>((resolve) => {
      showImagePreview({ images: [...urls], startPosition: current, closeable: true, onClose: () => resolve() })
    })
  },
}

let backend: UiBackend = vantBackend

interface Turn {
  /** Equal keys are the same message; sheets have keys of their own. */
  key: string
  show(): Promise<unknown>
  waiters: Array<(answer: unknown) => void>
}

/** The modal or sheet on screen first, then the ones waiting for their turn. */
let turns: Turn[] = []
let sheetSerial = 0

function nextTurn(): void {
  const turn = turns[0]
  if (!turn) return
  turn
    .show()
    .catch(() => null)
    .then((answer) => {
      turns.shift()
      for (const waiter of turn.waiters) waiter(answer)
      nextTurn()
    })
}

function takeTurn<T>(key: string, show: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const waiter = resolve as (answer: unknown) => void
    const same = turns.find((turn) => turn.key === key)
    if (same) return void same.waiters.push(waiter)
    turns.push({ key, show, waiters: [waiter] })
    // The first one goes on screen at once, within the caller's call.
    if (turns.length === 1) nextTurn()
  })
}

function modalKey({ title = '', content = '', showCancel = true, confirmText = '', cancelText = '' }: ModalOptions): string {
  return JSON.stringify(['modal', title, content, showCancel, confirmText, cancelText])
}

export function setUiBackend(next: UiBackend | null): void {
  backend = next ?? vantBackend
  turns = []
}

/** How long a wait may last before its loading indicator is drawn: a quick answer shows none. */
export const LOADING_DELAY_MS = 300

export const ui = {
  toast: (text: string): Promise<void> => backend.toast(text),
  /**
   * A loading indicator for a wait that is often short: drawn only once the wait has lasted
   * `delayMs`. Call the answer when the wait is over (it hides the indicator if it was drawn).
   */
  waitIndicator: (delayMs = LOADING_DELAY_MS): (() => void) => {
    let shown = false
    const timer = setTimeout(() => {
      shown = true
      backend.showLoading()
    }, delayMs)
    return () => {
      clearTimeout(timer)
      if (shown) backend.hideLoading()
      shown = false
    }
  },
  showLoading: (title?: string): void => backend.showLoading(title),
  hideLoading: (): void => backend.hideLoading(),
  showModal: (options: ModalOptions): Promise<ModalAnswer> => takeTurn(modalKey(options), () => backend.showModal(options)),
  showActionSheet: (options: SheetOptions): Promise<SheetAnswer> => takeTurn(`sheet ${++sheetSerial}`, () => backend.showActionSheet(options)),
  previewImage: (options: PreviewOptions): Promise<void> => (options.urls.length ? backend.previewImage(options) : Promise.resolve()),
}

type Shown = { kind: 'toast' | 'loading' | 'hideLoading' | 'modal' | 'sheet' | 'preview'; text?: string; options?: ModalOptions & Partial<SheetOptions> & Partial<PreviewOptions> }

/** A backend that records what would be shown; modals answer with `answer`, sheets with `sheetAnswer`. */
export function createRecordingUi(answer: ModalAnswer = { confirm: true, cancel: false }) {
  const shown: Shown[] = []
  const double: UiBackend & { shown: typeof shown; answer: ModalAnswer; sheetAnswer: SheetAnswer } = {
    shown,
    answer,
    sheetAnswer: null,
    toast: async (text) => void shown.push({ kind: 'toast', text }),
    showLoading: (title) => void shown.push({ kind: 'loading', text: title }),
    hideLoading: () => void shown.push({ kind: 'hideLoading' }),
    showModal: async (options) => {
      shown.push({ kind: 'modal', text: options.content, options })
      return double.answer
    },
    showActionSheet: async (options) => {
      shown.push({ kind: 'sheet', text: options.title, options })
      return double.sheetAnswer
    },
    previewImage: async (options) => void shown.push({ kind: 'preview', options }),
  }
  return double
}
