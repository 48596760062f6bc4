import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { warmStatePictures } from './statePictures'

it('asks for the state pictures once, after the next paint, however many pictures mount', async () => {
  const asked: string[] = []
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((src: string) => void asked.push(src))
  let paint!: () => void
  vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise((painted) => (paint = painted)))
  warmStatePictures()
  warmStatePictures()
  await flushPromises()
  expect(asked).toEqual([])
  paint()
  await flushPromises()
  expect(asked).toEqual(['/static/images/files/parsing.svg', '/static/images/files/error.svg'])
  expect(fakePlatform().app.afterPaint).toHaveBeenCalledOnce()
})
