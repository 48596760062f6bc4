/*
 * Checks that `read` reaches `readText` only when the permission query answers "granted". Each
 * test stubs the global `navigator` before calling `read`, and all share one `readText` spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard } from './clipboard'

const readText = vi.fn(() => Promise.resolve('#APP_DOWNLOAD'))

function browserWith(permissions: Permissions | undefined) {
  vi.stubGlobal('navigator', { permissions, clipboard: { readText, writeText: vi.fn(() => Promise.resolve()) } })
}

/**
 * Takes a function, so the rejected promise in the table is created only when `read` asks and
 * handles it, not as an unhandled rejection beforehand.
 */
const answering = (query: () => Promise<{ state: string }>) => ({ query }) as unknown as Permissions

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the recorded calls but keeps the implementation; the "not called" checks depend on it.
  readText.mockClear()
})

describe('browserClipboard.read', () => {
  it('reads the clipboard where the browser lets the page read it unasked', async () => {
    browserWith(answering(() => Promise.resolve({ state: 'granted' })))
    await expect(browserClipboard.read()).resolves.toBe('#APP_DOWNLOAD')
  })

  it.each([
    ['Chromium, which would ask for the permission', answering(() => Promise.resolve({ state: 'prompt' }))],
    ['WebKit, which knows no clipboard permission and shows a "Paste" bubble', answering(() => Promise.reject(new TypeError('Type error')))],
    ['a web view without the Permissions API', undefined],
  ])('fails without reading in %s', async (_, permissions) => {
    browserWith(permissions)
    await expect(browserClipboard.read()).rejects.toMatchObject({ name: 'NotAllowedError' })
    expect(readText).not.toHaveBeenCalled()
  })
})
