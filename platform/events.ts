// The app-wide event channel: emit, listen, remove.
type Listener = (...args: any[]) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, listener: Listener): void {
  if (!listeners.has(name)) listeners.set(name, new Set())
  listeners.get(name)!.add(listener)
}

export function once(name: string, listener: Listener): void {
  const wrapped: Listener = (...args) => {
    off(name, wrapped)
    listener(...args)
  }
  on(name, wrapped)
}

/** Without a listener every listener of the name goes, whoever registered it. */
export function off(name: string, listener?: Listener): void {
  if (!listener) listeners.delete(name)
  else listeners.get(name)?.delete(listener)
}

export function emit(name: string, ...args: unknown[]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(...args)
}
