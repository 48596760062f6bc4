import { coldLoad } from '../coldLoad'
import type { BenchPart } from '../context'

export const homeColdLoad: BenchPart = {
  title: 'The home, cold load in Chromium',
  async measure({ browser, appUrl, seed, rounds, progress }) {
    const loads = []
    for (let round = 1; round <= rounds; round++) {
      progress(`cold load ${round}/${rounds}`)
      loads.push(await coldLoad(browser, `${appUrl}/`, seed))
    }
    return [
      { name: 'JS + CSS gzip until network idle', unit: 'kB', app: loads.map((l) => l.bytes), floor: [], aim: { ratio: 1 } },
      { name: 'FCP', unit: 'ms', app: loads.map((l) => l.fcp), floor: [], aim: { ratio: 1 } },
      { name: 'banner visible', unit: 'ms', app: loads.map((l) => l.bannerVisible), floor: [], aim: { ratio: 1 } },
      { name: 'LCP', unit: 'ms', app: loads.map((l) => l.lcp), floor: [], aim: { ratio: 1 } },
    ]
  },
}
