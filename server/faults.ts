// Faults a test can switch on for one path: delay, dropped connection, non-JSON body, an errno.

export interface Fault {
  path: string
  kind: 'delay' | 'drop' | 'nonjson' | 'errno' | 'http500'
  ms?: number
  errno?: number
  errmsg?: string
  data?: unknown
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
