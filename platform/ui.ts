// System dialogs: toast, loading indicator, one- or two-button modal. Drawn with Vant here; a
// native build replaces the backend. Texts are always shown as text, never as HTML.
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

export interface UiBackend {
  toast(text: string): void
  showLoading(title?: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalAnswer>
}

let loadingShown = false

const vantBackend: UiBackend = {
  toast(text) {
    loadingShown = false
    showToast({ message: text, type: 'text', wordBreak: 'break-word' })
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
    }
    if (!showCancel) {
      await showDialog(options)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}

let backend: UiBackend = vantBackend

export function setUiBackend(next: UiBackend | null): void {
  backend = next ?? vantBackend
}

export const ui: UiBackend = {
  toast: (text) => backend.toast(text),
  showLoading: (title) => backend.showLoading(title),
  hideLoading: () => backend.hideLoading(),
  showModal: (options) => backend.showModal(options),
}

/** A backend that records what would be shown; modals answer with `answer`. */
export function createRecordingUi(answer: ModalAnswer = { confirm: true, cancel: false }) {
  const shown: Array<{ kind: 'toast' | 'loading' | 'hideLoading' | 'modal'; text?: string; options?: ModalOptions }> = []
  const double: UiBackend & { shown: typeof shown; answer: ModalAnswer } = {
    shown,
    answer,
    toast: (text) => void shown.push({ kind: 'toast', text }),
    showLoading: (title) => void shown.push({ kind: 'loading', text: title }),
    hideLoading: () => void shown.push({ kind: 'hideLoading' }),
    showModal: async (options) => {
      shown.push({ kind: 'modal', text: options.content, options })
      return double.answer
    },
  }
  return double
}
