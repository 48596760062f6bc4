/** A poster laid out in CSS pixels; the platform's canvas draws it and exports a JPEG. */

export interface PosterPicture {
  kind: 'picture'
  src: string
  x: number
  y: number
  width: number
  height: number
}

export interface PosterText {
  kind: 'text'
  text: string
  /** Left edge and top of the line box. */
  x: number
  y: number
  /** A text wider than this ends in "…". */
  maxWidth: number
  fontSize: number
  bold: boolean
  color: string
  lineHeight: number
}

export type PosterItem = PosterPicture | PosterText

export interface PosterLayout {
  width: number
  height: number
  background: string
  /** Drawn in order. */
  items: PosterItem[]
  /** JPEG quality, 0 to 1. */
  quality: number
}

export interface PosterCanvas {
  /** Draws the poster and gives a local address of its JPEG; rejects when a picture or the export fails. */
  draw(layout: PosterLayout): Promise<string>
  /** Frees a picture `draw` gave that nobody shows any more. */
  release(address: string): void
}

/** The phone app's own long-press menu for a picture: save it, or send it to a WeChat friend. */
export interface PictureMenu {
  open(address: string): Promise<void>
}
