import type { DevConsole } from '../fixtures'
import type { Phone, StartState } from '../phone/phone'
import { topPage } from '../phone/target'
import { PRIVACY_AGREED, expect, signedIn, test } from './fixtures'

/** Routes are opened in this many tests a state, side by side on the workers. */
const SHARES = 3

/** Opens every route in turn as the first page of a start, each time after the last has settled, and names the routes whose pages reported a script error. */
async function openEvery(phone: Phone, share: number, state: StartState) {
  await phone.open('/', state)
  await expect.poll(() => phone.count(topPage)).toBe(1)
  const routes = (await phone.evaluate<string[]>('window.__qvrDev.routes')).filter((_, index) => index % SHARES === share)
  expect(routes.length).toBeGreaterThan(10)
  const failures: string[] = []
  let reported = 0
  for (const route of routes) {
    await phone.open(`/${route}`)
    await expect.poll(() => phone.count(topPage), { message: `${route} shows a page` }).toBe(1)
    // Its first requests answered and drawn: what goes wrong with them has been reported.
    await phone.evaluate('new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(null)), 400))')
    const errors = await phone.scriptErrors()
    failures.push(...errors.slice(reported).map((error) => `${route}: ${error}`))
    reported = errors.length
  }
  expect(failures, 'script errors and unhandled rejections, by route').toEqual([])
}

const STATES: { name: string; state: (devConsole: DevConsole) => Promise<StartState> }[] = [
  { name: 'signed out', state: async () => PRIVACY_AGREED },
  { name: 'signed in', state: signedIn },
]

for (const { name, state } of STATES) {
  for (let share = 0; share < SHARES; share++) {
    test(`every route opens ${name} without a script error (${share + 1} of ${SHARES})`, async ({ phone, devConsole }) => {
      await openEvery(phone, share, await state(devConsole))
    })
  }
}
