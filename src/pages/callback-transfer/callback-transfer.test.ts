/*
 * Checks when the callback relay page shows its "gone or expired" text: a known scene inside an
 * embedding web view is the one case here without it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { resetPageStack } from '@/framework/pageStack'
import { openPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import CallbackTransfer from './index.vue'

afterEach(() => resetPageStack())

describe('callback relay page', () => {
  // The first two cases differ only in embedding, the first and third only in the scene, so each
  // condition is tested alone.
  it.each([
    { case: 'inside the hosting app’s web view, a known scene: draws nothing', scene: 'wx_pay_deposit_complete', embedded: true, missing: false },
    { case: 'opened in a browser of its own: nothing to hand back to', scene: 'wx_pay_deposit_complete', embedded: false, missing: true },
    { case: 'a scene it does not know', scene: 'somewhere_else', embedded: true, missing: true },
    { case: 'no scene at all', scene: undefined, embedded: true, missing: true },
  ])('$case', async ({ scene, embedded, missing }) => {
    fakePlatform().web.isEmbedded = embedded
    // Without a scene the query is left out entirely, instead of naming "undefined".
    const { wrapper } = await openPage(CallbackTransfer, scene ? `/pages/callback-transfer/index?scene=${scene}` : '/pages/callback-transfer/index')
    await flushPromises()
    expect(wrapper.text().includes('内容不存在或已失效')).toBe(missing)
  })
})
