/*
 * Checks that a scroll lock taken in a child component reaches the element its parent provides,
 * and is released both by unlocking and by unmounting. Dialogs must sit below Page, since inject
 * looks only at ancestors.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { provideScrollArea, useScrollLock } from './scrollArea'

describe('scroll lock', () => {
  const locked = ref(false)
  const shown = ref(true)
  const area = document.createElement('div')
  const Dialogs = defineComponent({
    setup() {
      useScrollLock(() => locked.value)
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      provideScrollArea(ref(area))
      return () => (shown.value ? h(Dialogs) : null)
    },
  })

  it('holds the area by its overflow while locked, and lets go when unlocked or when the view goes away locked', async () => {
    mount(Page)
    expect(area.style.overflowY).toBe('')
    locked.value = true
    await nextTick()
    expect(area.style.overflowY).toBe('hidden')
    locked.value = false
    await nextTick()
    expect(area.style.overflowY).toBe('')

    locked.value = true
    await nextTick()
    // `locked` stays true here, so only the unmounting, which stops the watcher and runs its
    // cleanup, can clear the overflow.
    shown.value = false
    await nextTick()
    expect(area.style.overflowY).toBe('')
  })
})
