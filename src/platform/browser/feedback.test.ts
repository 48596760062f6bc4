import { beforeEach, describe, expect, it, vi } from 'vitest'

const drawn: string[] = []
let vantLoads = 0

vi.mock('./vantFeedback', () => {
  vantLoads++
  return {
    showLoading: ({ title }: { title?: string }) => drawn.push(`loading ${title}`),
    hideLoading: () => drawn.push('hide loading'),
    toast: ({ title }: { title: string }) => drawn.push(`toast ${title}`),
    hideToast: () => drawn.push('hide toast'),
  }
})

/** The module afresh, with no Vant loaded and no indicator pending. */
async function feedback() {
  vi.resetModules()
  return (await import('./feedback')).browserFeedback
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  drawn.length = 0
  vantLoads = 0
})

describe('browser feedback', () => {
  it('never loads Vant for a loading indicator hidden in the task that shows it', async () => {
    const ui = await feedback()
    ui.showLoading({ title: '加载中...' })
    await Promise.resolve()
    ui.hideLoading()
    await nextTask()
    await nextTask()
    expect(drawn).toEqual([])
    expect(vantLoads).toBe(0)
  })

  it('shows an indicator still wanted after its task, and hides it', async () => {
    const ui = await feedback()
    ui.showLoading({ title: '加载中...' })
    await nextTask()
    ui.hideLoading()
    await vi.waitFor(() => expect(drawn).toEqual(['loading 加载中...', 'hide loading']))
  })

  it.each([
    { name: 'a toast', call: (ui: Awaited<ReturnType<typeof feedback>>) => ui.toast({ title: '已删除' }), after: 'toast 已删除' },
    { name: 'a toast hidden', call: (ui: Awaited<ReturnType<typeof feedback>>) => ui.hideToast(), after: 'hide toast' },
  ])('keeps $name after the indicator shown before it', async ({ call, after }) => {
    const ui = await feedback()
    ui.showLoading({ title: '加载中...' })
    call(ui)
    ui.hideLoading()
    await vi.waitFor(() => expect(drawn).toEqual(['loading 加载中...', after, 'hide loading']))
  })

  it('hides an indicator already drawn when a second one is called off', async () => {
    const ui = await feedback()
    ui.showLoading({ title: '第一' })
    await nextTask()
    ui.showLoading({ title: '第二' })
    ui.hideLoading()
    await vi.waitFor(() => expect(drawn).toEqual(['loading 第一', 'hide loading']))
  })
})
