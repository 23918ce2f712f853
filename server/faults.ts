// Faults a test can switch on for one path (and, when it names one, one method): delay, dropped
// connection, non-JSON body, an errno, an answer of its own (any body, status and headers), or a
// reply dropped after the route ran (the server did the work; the client never hears of it).
// The board refuses what it does not know, so a test with a typo fails instead of passing.

export const FAULT_KINDS = ['delay', 'drop', 'nonjson', 'errno', 'http500', 'body', 'dropAfter'] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  path: string
  kind: FaultKind
  /** Only requests of this method; absent means every method of the path. */
  method?: string
  ms?: number
  errno?: number
  errmsg?: unknown
  data?: unknown
  /** kind "body": the JSON value sent as the body, or `text` sent as it stands. */
  body?: unknown
  text?: string
  status?: number
  /** kind "body": headers to set; null drops one of the usual headers ("x-server-time", "theme"). */
  headers?: Record<string, string | null>
  /** How many requests the fault applies to; absent means until reset. */
  times?: number
}

/** Whether a route serves the path, with the method when one is named. */
export type ServesPath = (path: string, method?: string) => boolean

const METHODS = ['GET', 'POST', 'PUT', 'DELETE']

/** The fault as the board keeps it, or the reason it is refused. */
export function checkFault(raw: Record<string, unknown>, serves: ServesPath): { fault: Fault } | { refused: string } {
  const kind = raw.kind as FaultKind
  if (!FAULT_KINDS.includes(kind)) return { refused: `unknown fault kind ${JSON.stringify(raw.kind)}; known: ${FAULT_KINDS.join(', ')}` }
  if (typeof raw.path !== 'string' || !raw.path) return { refused: 'a fault names its path' }
  const method = raw.method === undefined ? undefined : String(raw.method).toUpperCase()
  if (method !== undefined && !METHODS.includes(method)) return { refused: `unknown method ${JSON.stringify(raw.method)}` }
  if (raw.path !== '*' && !serves(raw.path, method)) return { refused: `no route serves ${method ?? 'any method'} ${raw.path}` }
  if (raw.times !== undefined && !(Number.isInteger(raw.times) && (raw.times as number) > 0)) return { refused: '`times` is a whole number from 1' }
  if (raw.ms !== undefined && !(typeof raw.ms === 'number' && raw.ms >= 0)) return { refused: '`ms` is a number of milliseconds' }
  return { fault: { ...(raw as unknown as Fault), kind, method } }
}

export class FaultBoard {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  clear(): void {
    this.faults = []
  }

  /** Takes the faults of a request, spending their counts. */
  take(path: string, method: string): Fault[] {
    const hits = this.faults.filter((fault) => (fault.path === path || fault.path === '*') && (!fault.method || fault.method === method))
    for (const fault of hits) if (fault.times !== undefined) fault.times -= 1
    this.faults = this.faults.filter((fault) => fault.times === undefined || fault.times > 0)
    return hits
  }
}
