// A delayed call that a newer request replaces: the comments of the question the learner stays on.

export interface Debounced<A> {
  schedule(arg: A): void
  cancel(): void
}

export function debounce<A>(ms: number, run: (arg: A) => void): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    schedule(arg) {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        run(arg)
      }, ms)
    },
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}

/** Comments load this long after the current question last changed. */
export const COMMENT_DELAY_MS = 500
