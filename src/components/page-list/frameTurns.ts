import { platform } from '@/platform'

// Work a view can put off, each piece costing the page's thread a few milliseconds and a frame's
// drawing after it: a thumbnail's arrival (its response, its load event, its drawing), the next
// rows of a list page. Pieces queued from several views at once would land in one frame and hold
// it up; taken one a frame, from all of them in turn, each frame gets one.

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
 * for a view that goes away before its turn.
 */
export function awaitTurn(start: () => void): () => void {
  waiting.add(start)
  pump()
  return () => waiting.delete(start)
}
