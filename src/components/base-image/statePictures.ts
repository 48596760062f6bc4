import { platform } from '@/platform'

/** What a file's picture shows for its parse state, in place of its thumbnail or beside it. */
export const STATE_PICTURES = {
  parsing: '/static/images/files/parsing.svg',
  error: '/static/images/files/error.svg',
} as const

/** Their twins for the dark appearance. */
export const DARK_STATE_PICTURES: Record<keyof typeof STATE_PICTURES, string> = {
  parsing: '/static/images/files/parsing-dark.svg',
  error: '/static/images/files/error-dark.svg',
}

// An SVG picture is a document of its own, which the browser parses on the page's thread as the
// picture first arrives: some 20 ms each at 4× CPU, in the frame of the row that first shows it,
// often one scrolled in. Asked for as the first pictures of a list have been drawn, they are parsed
// before a scroll can start, and kept (with their documents) for the rows to come.
const kept: HTMLImageElement[] = []
let asked = false

export function warmStatePictures(): void {
  if (asked) return
  asked = true
  void platform.app.afterPaint().then(() => {
    for (const [state, src] of Object.entries(STATE_PICTURES) as [keyof typeof STATE_PICTURES, string][]) {
      // In a picture of its own, as the rows draw it, so that the twin of the phone's appearance is the one fetched.
      const picture = document.createElement('picture')
      const dark = Object.assign(document.createElement('source'), { media: '(prefers-color-scheme: dark)', srcset: DARK_STATE_PICTURES[state] })
      const image = new Image()
      picture.append(dark, image)
      // Only once it is in the picture, or the light one would be fetched first.
      image.src = src
      kept.push(image)
    }
  })
}
