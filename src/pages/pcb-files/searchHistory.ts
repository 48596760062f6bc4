const LIMIT = 10

/** The chooser's rule: a repeated text moves to the front, otherwise a full history loses its oldest. */
export function nextChooserHistory(history: string[], text: string): string[] {
  if (!text) return history
  const index = history.indexOf(text)
  const rest = index >= 0 ? history.filter((_, i) => i !== index) : history.slice(0, LIMIT - 1)
  return [text, ...rest]
}
