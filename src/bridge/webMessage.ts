/** A record exchanged with web pages: what a page posts to the app, or the app's pages to their parent. */
export interface WebMessage<D = Record<string, unknown>> {
  type: string
  data?: D
}

/** The messages that one page posted within one turn, with that page's origin. */
export interface WebMessageBatch {
  origin: string
  data: WebMessage[]
}
