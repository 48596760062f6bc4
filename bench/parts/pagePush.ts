import type { BenchPart } from '../context'
import { pagePushes, STACK_DEPTH, stackHeaps } from '../pushes'

export const pagePush: BenchPart = {
  title: 'A page push and a deep stack in Chromium',
  async measure({ browser, appUrl, seed, progress }) {
    progress('page pushes')
    const pushes = await pagePushes(browser, appUrl, seed)
    progress('stack heap')
    const { one, deep } = await stackHeaps(browser, `${appUrl}/`, seed)
    return [
      { name: 'page push: tap → painted', unit: 'ms', app: pushes, floor: [], aim: { ratio: 1.2 } },
      { name: `heap per page, ${STACK_DEPTH}-deep stack`, unit: 'MiB', app: [(deep - one) / (STACK_DEPTH - 1)], floor: [], aim: { ratio: 1.5 } },
    ]
  },
}
