/** A message that the page in one of the app's frames posted, with the origin the browser vouches for. */
export interface FramedMessage {
  origin: string
  data: unknown
}

/** The face-verification SDK's page bridge inside that SDK's own web view. */
export interface TencentApiBridge {
  postMessage(text: string): void
}

/** Messages between the app and web pages: those the app frames, and the page that frames the app. */
export interface WebBridge {
  /** Every message posted by the page shown in `frame` (and by no other window); gives the stop. */
  listen(frame: HTMLIFrameElement, handler: (message: FramedMessage) => void): () => void
  /** Whether another page embeds the app (the web edition inside a web view). */
  embedded(): boolean
  /** Posts to the embedding page; the browser drops it unless that page has the target origin. */
  postToParent(message: unknown, targetOrigin: string): void
  tencentApi(): TencentApiBridge | null
}
