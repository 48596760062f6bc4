/*
 * Starts the dev service, prints the address of each of its sites and closes it on SIGINT or
 * SIGTERM. A failed start or a failed close ends the process with exit code 1.
 */
import { settings } from './config.ts'
import { startDevService } from './server.ts'

const running = await startDevService().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})

console.log(`Quelvar dev service
  maker's site:  ${running.serviceUrl}  (console: ${running.serviceUrl}/console)
  passport site: ${running.passportUrl}
  foreign site:  ${running.foreignUrl}  (pages of another origin, which the app must ignore)`)
if (settings.networkHost) {
  console.log(`  for a phone:   http://${settings.networkHost}:${settings.servicePort} and http://${settings.networkHost}:${settings.passportPort}
                 (everyone on this network reaches them; the console answers this machine only)`)
}

let closing = false
const shutDown = () => {
  // A second signal during closing is ignored, so close() runs once and its outcome alone sets the
  // exit code.
  if (closing) return
  closing = true
  running.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
}
process.on('SIGINT', shutDown)
process.on('SIGTERM', shutDown)
