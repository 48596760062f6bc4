import type { Target } from './target'

export type Engine = 'chromium' | 'webkit'

/** Where the app's page is opened from and what the phone holds before it starts. */
export interface StartState {
  /** Local storage of the app's origin, as an earlier run left it. */
  storage?: Record<string, string>
  /** Cookies of localhost (every port of it), as the passport set them. */
  cookies?: { name: string; value: string }[]
}

/**
 * A phone running the web edition, driven the same way in every engine: the journeys in
 * `e2e/journeys/` are written against this, and run in Chromium (Playwright) and WebKit (WebDriver).
 * Every action waits for its target to be on screen and to take the tap, up to the test's expect
 * timeout; a query answers at once, for `expect.poll` to repeat.
 */
export interface Phone {
  readonly engine: Engine
  /** Opens an address of the service (a path) in a fresh start of the page, with `state` in place before the app's first line runs. */
  open(path: string, state?: StartState): Promise<void>
  reload(): Promise<void>
  /** The browser's back button. */
  back(): Promise<void>
  tap(target: Target): Promise<void>
  /** Replaces what a field holds with `text`, typed as a keyboard does; the field keeps the focus. */
  fill(target: Target, text: string): Promise<void>
  /** What each match on screen shows, whitespace collapsed. */
  texts(target: Target): Promise<string[]>
  count(target: Target): Promise<number>
  /** The value of the first match, or null while there is none. */
  value(target: Target): Promise<string | null>
  attribute(target: Target, name: string): Promise<string | null>
  /** Evaluates an expression in the app's page (the top document) and gives its JSON value; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>
  url(): Promise<string>
  /** A picture of the screen, as a PNG file. */
  screenshot(path: string): Promise<void>
  /** The script errors and unhandled rejections the app's pages reported in this tab so far. */
  scriptErrors(): Promise<string[]>
}
