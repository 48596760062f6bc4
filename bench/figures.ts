// What the bench prints: each figure of the app beside its floor, measured in the same run, and
// their ratio held to an aim. Absolute figures move from run to run on a shared machine; the
// ratio of two measured side by side moves far less.

/** How a figure is shown. */
export type Unit = 'ms' | 'kB' | 'MiB' | 'count'

/** What the app may be, against its floor: at most `ratio` times it, or at most `over` more. */
export type Aim = { ratio: number } | { over: number }

export interface Comparison {
  name: string
  unit: Unit
  /** One value a round, in the order measured. */
  app: number[]
  floor: number[]
  aim: Aim
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/**
 * Runs the app's and the floor's measurement `rounds` times each, alternating, and which of the
 * two goes first alternates too, so that a machine getting busier or quieter in the run weighs on
 * both alike.
 */
export async function interleaved<T>(rounds: number, measure: { app: () => Promise<T>; floor: () => Promise<T> }, onRound?: (round: number) => void): Promise<{ app: T[]; floor: T[] }> {
  const app: T[] = []
  const floor: T[] = []
  for (let round = 0; round < rounds; round++) {
    onRound?.(round + 1)
    if (round % 2 === 0) {
      app.push(await measure.app())
      floor.push(await measure.floor())
    } else {
      floor.push(await measure.floor())
      app.push(await measure.app())
    }
  }
  return { app, floor }
}

/** The app's median against the floor's: a ratio for a ratio aim, a difference for an `over` aim. */
export function standing(comparison: Comparison): { value: number; met: boolean } {
  if (comparison.floor.length === 0) return { value: NaN, met: false }
  const app = median(comparison.app)
  const floor = median(comparison.floor)
  if ('ratio' in comparison.aim) {
    const value = app / floor
    return { value, met: value <= comparison.aim.ratio }
  }
  const value = app - floor
  return { value, met: value <= comparison.aim.over }
}

const shown: Record<Unit, (value: number) => string> = {
  ms: (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`,
  kB: (value) => `${(value / 1000).toFixed(1)} kB`,
  MiB: (value) => `${(value / 1048576).toFixed(2)} MiB`,
  count: (value) => String(Math.round(value * 10) / 10),
}

const spread = (values: number[], show: (value: number) => string) => (values.length > 1 ? `${show(Math.min(...values))}–${show(Math.max(...values))}` : '')

/** The comparisons as a Markdown table: medians, spread, ratio (or difference), aim, and whether it is met. */
export function comparisonTable(comparisons: Comparison[]): string {
  const header = ['', 'app', 'app spread', 'floor', 'floor spread', 'app / floor', 'aim', '']
  const lines = comparisons.map((comparison) => {
    const show = shown[comparison.unit]
    const { value, met } = standing(comparison)
    const figure = 'ratio' in comparison.aim ? `${value.toFixed(2)}×` : `${value >= 0 ? '+' : ''}${show(value)}`
    const aim = 'ratio' in comparison.aim ? `≤ ${comparison.aim.ratio}×` : `≤ floor + ${show(comparison.aim.over)}`
    return [comparison.name, show(median(comparison.app)), spread(comparison.app, show), show(median(comparison.floor)), spread(comparison.floor, show), figure, aim, met ? 'met' : 'MISSED']
  })
  const widths = header.map((_, column) => Math.max(...[header, ...lines].map((line) => line[column]!.length)))
  const format = (line: string[]) => `| ${line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`
  return [format(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.map(format)].join('\n')
}
