const SHOWN_LENGTH = 10

/** A history entry as listed: a long one cut to nine characters and the mark, never inside an emoji. */
export function shownEntry(text: string, mark: string): string {
  const characters = Array.from(text)
  return characters.length > SHOWN_LENGTH ? `${characters.slice(0, SHOWN_LENGTH - 1).join('')}${mark}` : text
}
