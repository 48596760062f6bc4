import { vi } from 'vitest'

type Entry = Pick<IntersectionObserverEntry, 'isIntersecting' | 'target'>

/**
 * Stands in for the browser's intersection observer, whose reports the test hands out: the
 * browser reports where a watched element is once it is watched (anew), and then each change.
 */
export function stubIntersections() {
  const observers = new Set<StubObserver>()
  /** Every element given to `observe`, in order, also when it was watched already. */
  const observed: Element[] = []
  class StubObserver {
    readonly watched = new Set<Element>()
    constructor(
      private readonly callback: (entries: Entry[]) => void,
      readonly options: IntersectionObserverInit = {},
    ) {
      observers.add(this)
    }
    observe = (target: Element) => {
      observed.push(target)
      this.watched.add(target)
    }
    unobserve = (target: Element) => this.watched.delete(target)
    disconnect = () => {
      this.watched.clear()
      observers.delete(this)
    }
    deliver(inReach: boolean[]) {
      const targets = [...this.watched]
      if (targets.length) this.callback(inReach.flatMap((isIntersecting) => targets.map((target) => ({ isIntersecting, target }))))
    }
  }
  vi.stubGlobal('IntersectionObserver', StubObserver)
  return {
    /** Every watched element reports these states in one batch (the browser may deliver several at once). */
    report: (...inReach: boolean[]) => observers.forEach((observer) => observer.deliver(inReach)),
    observed,
    /** The options of the observers still watching. */
    options: () => [...observers].map((observer) => observer.options),
  }
}
