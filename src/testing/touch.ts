/** A finger on an element: touch events with the points a browser would give them. */
export interface Finger {
  /** Moves by this much from where the finger went down, in steps of at most 10 px as a browser reports them. */
  moveBy(dy: number, dx?: number): void
  lift(): void
  /** Whether the page kept the last move from scrolling. */
  lastMoveKept: () => boolean
}

function touchEvent(type: string, x: number, y: number, lifted = false): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const points = lifted ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'touches', { value: points })
  return event
}

export function touchDown(target: Element, at: { x: number; y: number } = { x: 100, y: 100 }): Finger {
  target.dispatchEvent(touchEvent('touchstart', at.x, at.y))
  let moved = { x: 0, y: 0 }
  let kept = false
  return {
    moveBy(dy, dx = 0) {
      const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dy - moved.y), Math.abs(dx - moved.x)) / 10))
      const from = moved
      for (let step = 1; step <= steps; step++) {
        moved = { x: from.x + ((dx - from.x) * step) / steps, y: from.y + ((dy - from.y) * step) / steps }
        const event = touchEvent('touchmove', at.x + moved.x, at.y + moved.y)
        target.dispatchEvent(event)
        kept = event.defaultPrevented
      }
    },
    lift() {
      target.dispatchEvent(touchEvent('touchend', at.x + moved.x, at.y + moved.y, true))
    },
    lastMoveKept: () => kept,
  }
}

/** Down, a pull of `distance` straight down, and up. */
export function pullDown(target: Element, distance: number): void {
  const finger = touchDown(target)
  finger.moveBy(distance)
  finger.lift()
}
