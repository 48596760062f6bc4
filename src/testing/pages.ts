import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { navigateTo, reLaunch } from '@/framework/navigation'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { pageMounted, reLaunch as reLaunchStack, topPage } from '@/framework/pageStack'

/**
 * Opens a page as the app's first screen and lets it render, as PageHost does once its view mounts;
 * on the bare stack, so navigation hooks (page-view reports) do not see it.
 */
export async function showFirstPage(url = '/pages/home/index'): Promise<void> {
  await reLaunchStack({ url })
  pageMounted(topPage.value!)
}

export interface OpenPageOptions {
  /** A page (or pages, bottom first) to put below, so that going back has somewhere to go; without it the page is the only one. */
  below?: string | string[]
  /** The stores the page sees; a test fills them before the page loads. */
  pinia?: Pinia
}

/**
 * Puts `url` on the page stack and mounts `view` alone as that page, without the app's shell,
 * running its load hooks as the app does.
 */
export async function openPage(view: Component, url: string, { below, pinia = createPinia() }: OpenPageOptions = {}) {
  setActivePinia(pinia)
  const [first, ...rest] = typeof below === 'string' ? [below] : (below ?? [])
  if (first) {
    await reLaunch({ url: first })
    for (const next of [...rest, url]) await navigateTo({ url: next })
  } else {
    await reLaunch({ url })
  }
  const page = topPage.value!
  const wrapper = mount(view, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_INSTANCE as symbol]: page } },
  })
  pageMounted(page)
  return { wrapper, page, pinia }
}
