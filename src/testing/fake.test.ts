/*
 * Checks that an answer given before any dialog is open is kept and settles the next one.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'

describe('fake platform', () => {
  it('answers a dialog queued before it opens', async () => {
    fakePlatform().answerModal(true)
    await expect(fakePlatform().ui.showModal({ content: 'x' })).resolves.toEqual({ confirm: true, cancel: false })
  })
})
