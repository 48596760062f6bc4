import { PAGE_ERRORS_KEY } from '../fixtures'
import { PRIVACY_AGREED, expect, onRoute, test } from './fixtures'

// What every journey's end checks: the record of the page's script errors, in either engine.
test('the phone learns of an uncaught error and an unhandled rejection in the app’s page, also across a reload', async ({ phone }) => {
  await phone.open('/', PRIVACY_AGREED)
  await onRoute(phone, 'pages/home/index')
  expect(await phone.scriptErrors()).toEqual([])
  await phone.evaluate(`(setTimeout(() => { throw new TypeError('thrown in the page') }), void Promise.reject(new Error('refused in the page')), null)`)
  const reported = [expect.stringMatching(/^TypeError: thrown in the page\b/), expect.stringMatching(/^Unhandled rejection: Error: refused in the page\b/)]
  await expect.poll(async () => [...(await phone.scriptErrors())].sort()).toEqual(reported)
  await phone.reload()
  await onRoute(phone, 'pages/home/index')
  expect([...(await phone.scriptErrors())].sort()).toEqual(reported)
  // Seen and expected: the journey's own check at its end starts from nothing.
  await phone.evaluate(`(sessionStorage.removeItem(${JSON.stringify(PAGE_ERRORS_KEY)}), null)`)
})
