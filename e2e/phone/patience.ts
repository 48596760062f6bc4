/**
 * Repeats `attempt` until it gives a value (undefined means "not yet") or `timeout` ms have gone, as
 * a customer waits for a screen to come up before tapping; a failure names what was being done and
 * the last reason it could not be.
 */
export async function patiently<T>(what: string, timeout: number, attempt: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeout
  let reason = 'not on screen'
  for (;;) {
    try {
      const result = await attempt()
      if (result !== undefined) return result
    } catch (error) {
      reason = error instanceof Error ? error.message.split('\n')[0]! : String(error)
    }
    if (Date.now() > deadline) throw new Error(`Could not ${what} within ${timeout} ms: ${reason}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** An expression that gives the page's recorded script errors, or fails on a page that keeps none (another site's). */
export const scriptErrorsCall = (key: string) =>
  `(() => {
    if (!window[${JSON.stringify(key)}]) throw new Error('the page at ' + location.href + ' keeps no record of its script errors')
    return JSON.parse(sessionStorage.getItem(${JSON.stringify(key)}) || '[]')
  })()`

/** A page of the service that runs no app, to put the start state in place on the app's origin. */
export const BLANK_PATH = '/__phone-start'
