// Faults a test can switch on for one path: delay, dropped connection, non-JSON body, an errno,
// or an answer of its own (any body, status and headers).

export interface Fault {
  path: string
  kind: 'delay' | 'drop' | 'nonjson' | 'errno' | 'http500' | 'body'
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

export class FaultBoard {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  clear(): void {
    this.faults = []
  }

  /** Takes the faults of a path for one request, spending their counts. */
  take(path: string): Fault[] {
    const hits = this.faults.filter((fault) => fault.path === path || fault.path === '*')
    for (const fault of hits) if (fault.times !== undefined) fault.times -= 1
    this.faults = this.faults.filter((fault) => fault.times === undefined || fault.times > 0)
    return hits
  }
}
