// The small readers every narrower uses: server fields arrive as numbers or texts, or not at all.

/** A finite number, else 0 ("12" reads as 12). */
export const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A text; a number becomes its text, absent becomes "". */
export const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** A plain record, else an empty one (a list is no record). */
export const record = (raw: unknown): Record<string, unknown> => (raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {})

/** The non-empty texts of a list; anything else is an empty list. */
export const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && !!item) : [])
