// Who is on top of the page stack, readable by services that must not import the stack itself.
export type PageInstance = Record<string, any>

let reader: () => PageInstance | undefined = () => undefined

export function setCurrentPageReader(next: () => PageInstance | undefined): void {
  reader = next
}

export function currentPage(): PageInstance | undefined {
  return reader()
}
