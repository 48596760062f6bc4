import type { PosterInput } from './stationData'

/**
 * Posters drawn strictly one after another on one painter. A failure costs only its own poster;
 * `reset` drops what is queued, and a poster of an older round is released when it arrives.
 */
export function createPosterQueue(print: (input: PosterInput) => Promise<string>, release: (address: string) => void) {
  let round = 0
  let tail: Promise<void> = Promise.resolve()

  return {
    add(input: PosterInput, done: (address: string) => void): void {
      const mine = round
      tail = tail.then(async () => {
        if (mine !== round) return
        try {
          const address = await print(input)
          if (mine === round) done(address)
          else release(address)
        } catch (error) {
          console.warn('poster not drawn', error)
        }
      })
    },
    reset(): void {
      round++
    },
    /** Settles once everything queued so far has been drawn or dropped. */
    idle: () => tail,
  }
}
