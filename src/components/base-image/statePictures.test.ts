import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { warmStatePictures } from './statePictures'

it('asks for the state pictures once, after the next paint, with their dark twins, however many pictures mount', async () => {
  const asked: string[] = []
  // What each picture would fetch in the dark appearance, as it is asked for.
  const darkTwins: (string | undefined)[] = []
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, src: string) {
    asked.push(src)
    darkTwins.push(this.closest('picture')?.querySelector<HTMLSourceElement>('source[media="(prefers-color-scheme: dark)"]')?.srcset)
  })
  let paint!: () => void
  vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise((painted) => (paint = painted)))
  warmStatePictures()
  warmStatePictures()
  await flushPromises()
  expect(asked).toEqual([])
  paint()
  await flushPromises()
  expect(asked).toEqual(['/static/images/files/parsing.svg', '/static/images/files/error.svg'])
  // Asked for inside a picture with the dark twin, as the rows draw them: a dark phone fetches the twins.
  expect(darkTwins).toEqual(['/static/images/files/parsing-dark.svg', '/static/images/files/error-dark.svg'])
  expect(fakePlatform().app.afterPaint).toHaveBeenCalledOnce()
})
