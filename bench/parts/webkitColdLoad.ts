/*
 * Times the home's cold load in WebKit for app and floor, with one driver serving all rounds. Each
 * side is served a second time with the seed and probe put first, and the loads go to those
 * addresses. The floor is built from the app's plain address.
 */
import { startWebKitDriver } from '../../e2e/phone/webkitDriver'
import { PROBE_SCRIPT } from '../browser'
import type { BenchPart } from '../context'
import { interleaved } from '../figures'
import { serveWithFirstScript } from '../firstScript'
import { serveHomeFloor } from '../homeFloor'
import { webkitColdLoad } from '../webkitLoad'

export const webkitHomeColdLoad: BenchPart = {
  title: 'The home, cold load in WebKit (WebKitGTK MiniBrowser under Xvfb; no CPU slowdown: WebKit has no CPU throttling)',
  async measure({ appUrl, seed, rounds, progress }) {
    // Each server is added as soon as it is up, so that if a later step fails, the finally block
    // still closes those already started.
    const servers = []
    const driver = await startWebKitDriver()
    try {
      const floor = await serveHomeFloor(appUrl)
      servers.push(floor.server)
      // The seed and the probe run first in either page, as Chromium's init scripts run them.
      const first = `${seed}\n${PROBE_SCRIPT}`
      const app = await serveWithFirstScript(appUrl, first)
      servers.push(app.server)
      // The floor has two servers by now, its own and this one, and both stay open until the
      // rounds are over.
      const probedFloor = await serveWithFirstScript(floor.url, first)
      servers.push(probedFloor.server)
      const loads = await interleaved(
        rounds,
        { app: () => webkitColdLoad(driver, `${app.url}/`), floor: () => webkitColdLoad(driver, `${probedFloor.url}/`) },
        (round) => progress(`WebKit cold load ${round}/${rounds}`),
      )
      return [
        { name: 'FCP', unit: 'ms', app: loads.app.map((load) => load.fcp), floor: loads.floor.map((load) => load.fcp), aim: { ratio: 1 } },
        { name: 'banner visible', unit: 'ms', app: loads.app.map((load) => load.bannerVisible), floor: loads.floor.map((load) => load.bannerVisible), aim: { ratio: 1 } },
      ]
    } finally {
      for (const server of servers) server.close()
      await driver.stop()
    }
  },
}
