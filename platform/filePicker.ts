// Choosing files from the device (the album, for pictures), as the system's file chooser offers them.

export interface PickOptions {
  /** For example "image/*". */
  accept: string
  multiple?: boolean
}

/** Resolves the chosen files, or an empty list when the chooser is dismissed. */
export function pickFiles({ accept, multiple = false }: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    const done = () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    }
    input.addEventListener('change', done, { once: true })
    input.addEventListener('cancel', done, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
