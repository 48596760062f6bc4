import { pageMounted, reLaunch, topPage } from './pageStack'

/** Opens a page as the app's first screen and lets it render, as PageHost does once its view mounts. */
export async function showFirstPage(url = '/pages/home/index'): Promise<void> {
  await reLaunch({ url })
  pageMounted(topPage.value!)
}
