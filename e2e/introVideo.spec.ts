import type { Locator, Page } from '@playwright/test'
import { agreeToPrivacy, expect, test, topPage } from './fixtures'

const SHOTS = process.env.VIDEO_SHOTS
/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the element holds the frame at the playhead. */
const HAVE_CURRENT_DATA = 2

const stage = (page: Page) => topPage(page).locator('.into-qvr__stage')

/** How far the video has played and how much of it the element holds. */
const progress = (video: Locator) => video.evaluate((el: HTMLVideoElement) => ({ time: el.currentTime, ready: el.readyState, paused: el.paused }))

async function startVideo(page: Page) {
  await agreeToPrivacy(page)
  await page.goto('/')
  await stage(page).getByRole('button', { name: '播放' }).tap()
  return stage(page).locator('video')
}

test.describe('the introduction video', () => {
  test('plays from the dev service', async ({ page }) => {
    const video = await startVideo(page)
    // Enough data for the current frame and on, and the playhead moving past the first frame.
    await expect.poll(async () => (await progress(video)).ready, { timeout: 10_000 }).toBeGreaterThanOrEqual(HAVE_CURRENT_DATA)
    await expect.poll(async () => (await progress(video)).time, { timeout: 10_000 }).toBeGreaterThan(0.5)
    expect((await progress(video)).paused).toBe(false)
    await expect(stage(page).getByRole('alert')).toHaveCount(0)
    if (SHOTS) await stage(page).screenshot({ path: `${SHOTS}/video-playing.png` })
  })

  test('a source that fails shows the error state, and 重新加载 plays it once it is there', async ({ page }) => {
    await page.route('**/video/home_modal.mp4', (route) => route.fulfill({ status: 404, body: 'not found' }))
    const video = await startVideo(page)
    const failed = stage(page).getByRole('alert')
    await expect(failed).toContainText('视频加载失败')
    if (SHOTS) await stage(page).screenshot({ path: `${SHOTS}/video-failed.png` })

    await page.unroute('**/video/home_modal.mp4')
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect(failed).toHaveCount(0)
    await expect.poll(async () => (await progress(video)).time, { timeout: 10_000 }).toBeGreaterThan(0.5)
  })
})
