// Alone in its module: the app's start-up carries it, for the folder page's first request.

/** A page query value as typed; one that does not decode is taken as it stands. */
export function decoded(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
