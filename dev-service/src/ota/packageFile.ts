const CHUNK = 16 * 1024
const CHUNKS = 16
/** Slow enough for the progress bar to be seen moving. */
const CHUNK_DELAY_MS = 100

/** A made-up package: its bytes, in chunks over a second and a half, with its length told up front. */
export function packageStream(name: string, delayMs = CHUNK_DELAY_MS): { body: ReadableStream<Uint8Array>; length: number } {
  const seed = [...name].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) >>> 0, 7)
  let sent = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          const chunk = new Uint8Array(CHUNK)
          for (let i = 0; i < CHUNK; i++) chunk[i] = (seed + sent * CHUNK + i) & 0xff
          controller.enqueue(chunk)
          sent++
          if (sent === CHUNKS) controller.close()
          resolve()
        }, delayMs)
      })
    },
    cancel() {
      clearTimeout(timer)
    },
  })
  return { body, length: CHUNK * CHUNKS }
}
