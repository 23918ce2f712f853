// Files chosen on the device. In the browser a hidden file input stands in for the system's
// chooser; a chosen file is handed on by its path, a Blob key that stays valid until it is freed
// (the page that chose it frees its paths when it unloads).

export interface ChooseOptions {
  /** For example "image/*" or "video/*". */
  accept: string
  /** "environment" or "user" asks for the camera instead of the album. */
  capture?: string
  multiple?: boolean
}

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

const blobs = new Map<string, Blob>()

/** Resolves the chosen files, or an empty list when the chooser is dismissed. */
export function openFileInput({ accept, capture, multiple = false }: ChooseOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.dataset.chooser = accept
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

/** Keeps a blob under a fresh path. */
export function pathFor(blob: Blob, name = ''): ChosenFile {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return { path, name: name || (blob instanceof File ? blob.name : ''), size: blob.size, type: blob.type }
}

export async function chooseFiles(options: ChooseOptions): Promise<ChosenFile[]> {
  return (await openFileInput(options)).map((file) => pathFor(file, file.name))
}

/** The file behind a path, or null once it is freed (or for a path this run never made). */
export function fileAt(path: string): Blob | null {
  return blobs.get(path) ?? null
}

export function freePaths(paths: Iterable<string>): void {
  for (const path of paths) {
    if (!blobs.delete(path)) continue
    URL.revokeObjectURL(path)
  }
}
