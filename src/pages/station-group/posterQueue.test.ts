/*
 * Exercises the poster queue with a painter that finishes only when told, so a test can stop
 * between the start of a drawing and its result. This makes visible what the queue promises: one
 * drawing at a time, progress after a failure, and no poster of an old round reaching its
 * callback. Names mark the inputs, and the `done` and `released` lists show where each address
 * ended up.
 */
import { describe, expect, it } from 'vitest'
import { createPosterQueue } from './posterQueue'
import type { PosterInput } from './stationData'

/** A painter whose drawings the test settles one by one. */
function heldPainter() {
  // Entries stay here after they settle, so the index is the order in which drawings began.
  const pending: { input: PosterInput; resolve: (address: string) => void; reject: (error: Error) => void }[] = []
  let drawing = 0
  let most = 0
  const print = (input: PosterInput) =>
    new Promise<string>((resolve, reject) => {
      // Counts open drawings and remembers the peak; both ways of settling lower the count, so a
      // failed drawing does not inflate it.
      most = Math.max(most, ++drawing)
      const done = <T>(settle: (value: T) => void) => (value: T) => {
        drawing--
        settle(value)
      }
      pending.push({ input, resolve: done(resolve), reject: done(reject) })
    })
  // A timer callback runs after the waiting promise callbacks, so one flush carries the queue up
  // to its next unsettled drawing.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { print, pending, flush, most: () => most }
}

describe('the poster queue', () => {
  it('draws one poster at a time, in order', async () => {
    const painter = heldPainter()
    const done: string[] = []
    const queue = createPosterQueue(painter.print, () => undefined)
    for (const name of ['a', 'b', 'c']) queue.add({ name }, (address) => done.push(`${name}:${address}`))
    await painter.flush()
    // All three were added at once, yet only the first has reached the painter.
    expect(painter.pending.map((p) => p.input.name)).toEqual(['a'])
    painter.pending[0]!.resolve('1')
    await painter.flush()
    painter.pending[1]!.resolve('2')
    await painter.flush()
    painter.pending[2]!.resolve('3')
    await queue.idle()
    expect(done).toEqual(['a:1', 'b:2', 'c:3'])
    expect(painter.most()).toBe(1)
  })

  it('goes on after a failed poster, which gets nothing', async () => {
    const painter = heldPainter()
    const done: string[] = []
    const queue = createPosterQueue(painter.print, () => undefined)
    for (const name of ['a', 'b']) queue.add({ name }, () => done.push(name))
    await painter.flush()
    painter.pending[0]!.reject(new Error('picture gone'))
    // The rejection is caught inside the queue, which lets "b" start; otherwise `pending[1]` would
    // not exist below.
    await painter.flush()
    painter.pending[1]!.resolve('2')
    await queue.idle()
    expect(done).toEqual(['b'])
  })

  it('on reset drops what is queued and releases a late poster of the old round', async () => {
    const painter = heldPainter()
    const done: string[] = []
    const released: string[] = []
    const queue = createPosterQueue(painter.print, (address) => released.push(address))
    queue.add({ name: 'old-1' }, () => done.push('old-1'))
    queue.add({ name: 'old-2' }, () => done.push('old-2'))
    // Needed before the reset: "old-1" must already be drawing to arrive late. Without this flush
    // it would be dropped unpainted, like "old-2".
    await painter.flush()
    queue.reset()
    queue.add({ name: 'new' }, (address) => done.push(`new:${address}`))
    painter.pending[0]!.resolve('late')
    await painter.flush()
    // "old-2" never reached the painter: its round was 0 and the current one had become 1 when its
    // turn came. "new" still had to wait for "old-1", because a reset does not interrupt a running
    // drawing.
    expect(painter.pending.map((p) => p.input.name)).toEqual(['old-1', 'new'])
    painter.pending[1]!.resolve('fresh')
    await queue.idle()
    expect(done).toEqual(['new:fresh'])
    expect(released).toEqual(['late'])
  })
})
