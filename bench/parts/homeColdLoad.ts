/*
 * Loads the app's home and its floor in turn, with the same seed, and turns each load's record
 * into four comparisons. The floor takes its pictures from the running app, so the app has to be
 * served before this starts.
 */
import { coldLoad } from '../coldLoad'
import type { BenchPart } from '../context'
import { interleaved } from '../figures'
import { serveHomeFloor } from '../homeFloor'

export const homeColdLoad: BenchPart = {
  title: 'The home, cold load in Chromium',
  async measure({ browser, appUrl, seed, rounds, progress }) {
    const floor = await serveHomeFloor(appUrl)
    try {
      const loads = await interleaved(
        rounds,
        { app: () => coldLoad(browser, `${appUrl}/`, seed), floor: () => coldLoad(browser, `${floor.url}/`, seed) },
        (round) => progress(`cold load ${round}/${rounds}`),
      )
      // Applies one picker to both sides, so a row cannot compare two different measures, and
      // keeps the values in round order.
      const figure = (pick: (load: (typeof loads.app)[number]) => number) => ({ app: loads.app.map(pick), floor: loads.floor.map(pick) })
      return [
        { name: 'JS + CSS gzip until network idle', unit: 'kB', ...figure((load) => load.bytes), aim: { ratio: 1 } },
        { name: 'FCP', unit: 'ms', ...figure((load) => load.fcp), aim: { ratio: 1 } },
        { name: 'banner visible', unit: 'ms', ...figure((load) => load.bannerVisible), aim: { ratio: 1 } },
        { name: 'LCP', unit: 'ms', ...figure((load) => load.lcp), aim: { ratio: 1 } },
      ]
    } finally {
      floor.server.close()
    }
  },
}
