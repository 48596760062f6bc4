import { platform } from '@/platform'

// A thumbnail's arrival costs the page's thread a few milliseconds (its response, its load event,
// its drawing). A screenful asked for at once, as a fling comes to rest, arrives at once and holds
// up a frame for all of them; asked for one a frame, each lands in a frame of its own.

const waiting = new Set<() => void>()
let pumping = false

function pump() {
  if (pumping) return
  pumping = true
  void platform.app.afterPaint().then(() => {
    pumping = false
    const [next] = waiting
    if (!next) return
    waiting.delete(next)
    next()
    if (waiting.size > 0) pump()
  })
}

/**
 * Runs `start` in a frame of its own after those queued before it; returns what leaves the queue,
 * for a picture that goes away before its turn.
 */
export function awaitTurn(start: () => void): () => void {
  waiting.add(start)
  pump()
  return () => waiting.delete(start)
}
