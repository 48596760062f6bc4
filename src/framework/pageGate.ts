/**
 * What stands before a page whose route needs a customer. The framework knows nothing of
 * signing in: start-up hands it the gate, built on the stores and the sign-in entry above it.
 */
export interface PageGate {
  /** Whether such a page may show its content now; read inside a render, it follows sign-in and sign-out. */
  admits(): boolean
  /** Settles once it is known whether a customer is signed in (a stored sign-in checked with the service). */
  check(): Promise<void>
  /** Starts the app's sign-in. */
  signIn(): void
}

const openDoor: PageGate = {
  admits: () => true,
  check: () => Promise.resolve(),
  signIn: () => undefined,
}

let gate: PageGate = openDoor

export function installPageGate(next: PageGate | null): void {
  gate = next ?? openDoor
}

export function pageGate(): PageGate {
  return gate
}
