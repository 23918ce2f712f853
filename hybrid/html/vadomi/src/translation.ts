// Translations embedded in question text (marked with the class "qv-translate") stay hidden until
// the learner switches them on for that question.
const TRANSLATION = /class\s*=\s*["'][^"']*\bqv-translate\b/i

/** Whether a question (its stem, options or sub-questions) carries an embedded translation. */
export function hasTranslation(q: { title: string; options?: { content: string }[]; children?: { title: string; options?: { content: string }[] }[] }): boolean {
  return [q, ...(q.children ?? [])].some((part) => TRANSLATION.test(part.title) || (part.options ?? []).some((o) => TRANSLATION.test(o.content)))
}
