/*
 * Opens an action sheet in the DOM and checks the accessible names that it and its overlay carry.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { showActionSheet } from './vantFeedback'

afterEach(() => document.body.replaceChildren())

describe('showActionSheet', () => {
  it.each([
    { label: '微信支付（模拟）', name: '微信支付（模拟）' },
    { label: undefined, name: '拍照、从相册选择' },
  ])('names the sheet $name and its closing overlay', async ({ label, name }) => {
    // Closing without a choice rejects the promise, hence the catch.
    void showActionSheet({ itemList: ['拍照', '从相册选择'], label }).catch(() => undefined)
    await nextTick()
    const sheet = document.querySelector('.van-action-sheet')
    expect(sheet?.getAttribute('role')).toBe('dialog')
    // Without a label, the items joined by `、` name the sheet.
    expect(sheet?.getAttribute('aria-label')).toBe(name)
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
  })
})
