/*
 * Serves the page stack floor, runs the same round on it and on the app, and draws two comparisons
 * from those rounds: push time and heap per page. Both come from one profile per round, the heap
 * being read after the taps.
 */
import { buildFloor } from '../builds'
import type { BenchPart } from '../context'
import { interleaved } from '../figures'
import { appStack, floorStack, heapPerPage, pushRound, PUSHES, roundPush, STACK_DEPTH } from '../pushes'
import { serveBuild } from '../serve'

export const pagePush: BenchPart = {
  title: 'A page push and a deep stack in Chromium',
  async measure({ browser, appUrl, seed, rounds, progress }) {
    progress('building the page stack floor…')
    const { url: floorUrl, server } = await serveBuild(await buildFloor('stack'))
    try {
      // The two stacks differ in how code pushes and pops pages and in how the end of the cold
      // load is told.
      const app = appStack(appUrl)
      const floor = floorStack(floorUrl)
      // A round is a fresh profile of each, app and floor in turn: PUSHES taps, then the deep stack.
      const found = await interleaved(rounds, { app: () => pushRound(browser, app, seed), floor: () => pushRound(browser, floor, seed) }, (round) => progress(`page pushes and stack ${round}/${rounds}`))
      // For the heap, 5000 with one page and 24000 with twenty come to 19000 / 19 = 1000 a page.
      return [
        { name: `page push: tap → painted (median of ${PUSHES})`, unit: 'ms', app: found.app.map(roundPush), floor: found.floor.map(roundPush), aim: { ratio: 1.2 } },
        { name: `heap per page, ${STACK_DEPTH}-deep stack`, unit: 'kB', app: found.app.map((round) => heapPerPage(round.heap)), floor: found.floor.map((round) => heapPerPage(round.heap)), aim: { ratio: 1.5 } },
      ]
    } finally {
      server.close()
    }
  },
}
