import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { navigateTo, reLaunch } from '@/framework/navigation'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { pageMounted, topPage } from '@/framework/pageStack'
import type { HttpRequest } from '@/platform'
import { fakePlatform } from '@/platform/testing'

export interface OpenPageOptions {
  /** A page to put below, so that going back has somewhere to go. */
  below?: string
  pinia?: Pinia
}

/** Pushes `url` on the page stack and mounts `view` as that page, running its load hooks as the app does. */
export async function openPage(view: Component, url: string, { below = '/pages/my/setting', pinia }: OpenPageOptions = {}) {
  const store = pinia ?? createPinia()
  setActivePinia(store)
  await reLaunch({ url: below })
  await navigateTo({ url })
  const page = topPage.value!
  const wrapper = mount(view, {
    attachTo: document.body,
    global: { plugins: [store], provide: { [PAGE_INSTANCE as symbol]: page } },
  })
  pageMounted(page)
  return { wrapper, page }
}

export type Reply = { code: number; message?: string; data?: unknown }

/** Answers the app's requests by path (the part after the API root) with the envelope a handler gives. */
export function answerByPath(handlers: Record<string, (request: HttpRequest) => Reply>): void {
  fakePlatform().respondWith(async (request) => {
    const path = new URL(request.url).pathname.replace('/api/appPlatform', '')
    const handler = handlers[path]
    if (!handler) return { status: 404, headers: {}, data: { code: 404, message: '接口不存在' } }
    const reply = handler(request)
    return { status: 200, headers: {}, data: { message: '', data: null, ...reply } }
  })
}

/** The requests sent to one path, with their query and parsed JSON body. */
export function requestsTo(path: string) {
  return fakePlatform()
    .requests.filter((request) => new URL(request.url).pathname.endsWith(path))
    .map((request) => ({
      method: request.method,
      query: Object.fromEntries(new URL(request.url).searchParams),
      body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body,
    }))
}

export const toastTitles = () => fakePlatform().uiLog.flatMap((record) => (record.kind === 'toast' ? [record.options.title] : []))
