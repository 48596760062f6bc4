/** A debounced function: each call puts off the run; `cancel` drops the run still waiting. */
export interface Debounced<Args extends unknown[]> {
  (...args: Args): void
  cancel(): void
}

/**
 * `run` once the calls have paused for `wait` milliseconds, with the arguments of the last one.
 * The owner cancels it when its view goes away, so that nothing runs after.
 */
export function debounce<Args extends unknown[]>(run: (...args: Args) => void, wait: number): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const debounced = (...args: Args) => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      run(...args)
    }, wait)
  }
  return Object.assign(debounced, { cancel })
}
