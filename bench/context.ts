import type { Browser } from '@playwright/test'
import type { Comparison } from './figures'

/** What every part of the bench gets: the browser, the app's build served, and the run's settings. */
export interface BenchContext {
  browser: Browser
  /** The app's production build, served on loopback (no trailing slash). */
  appUrl: string
  /** The script that seeds the app's storage before it starts (privacy consent, the home's configuration). */
  seed: string
  rounds: number
  /** A line of progress, on standard error. */
  progress(line: string): void
}

/** One part of the bench: measures the app and its floors, interleaved, and says what it found. */
export interface BenchPart {
  title: string
  measure(context: BenchContext): Promise<Comparison[]>
}
