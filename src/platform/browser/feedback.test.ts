/*
 * Checks the order and timing of browserFeedback's messages, with the Vant module replaced by a
 * recorder. The loading indicator is looked for in the document, while toasts are read from drawn.
 * Each test imports the module anew through feedback(), because its pending indicator and Vant
 * promise live at module level and would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const drawn: string[] = []
let vantLoads = 0

// vitest hoists this call above the imports, but the factory runs only when feedback.ts first
// imports Vant, so vantLoads stays 0 until then.
vi.mock('./vantFeedback', () => {
  vantLoads++
  return {
    toast: ({ title }: { title: string }) => drawn.push(`toast ${title}`),
    hideToast: () => drawn.push('hide toast'),
    showModal: () => Promise.resolve({ confirm: true, cancel: false }),
  }
})

/** The module afresh, with no Vant loaded and no indicator pending. */
async function feedback() {
  vi.resetModules()
  return (await import('./feedback')).browserFeedback
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
/** The loading indicator's text while it is on screen, else null. */
const indicator = () => {
  const shown = document.querySelector<HTMLElement>('.app-loading')
  return shown && !shown.hidden ? shown.textContent : null
}

beforeEach(() => {
  // Emptied in place, since the mock pushes to this same array.
  drawn.length = 0
  vantLoads = 0
})
afterEach(() => document.body.replaceChildren())

describe('browser feedback', () => {
  it('draws nothing for a loading indicator hidden in the task that shows it', async () => {
    const ui = await feedback()
    ui.showLoading({ title: '加载中...' })
    // Lets microtasks run but not the zero timeout, so this is still the task that showed the
    // indicator.
    await Promise.resolve()
    ui.hideLoading()
    await nextTask()
    expect(document.querySelector('.app-loading')).toBeNull()
    expect(vantLoads).toBe(0)
  })

  it('shows an indicator still wanted after its task as a status with a mask, and hides it, without Vant', async () => {
    const ui = await feedback()
    ui.showLoading({ title: '加载中...' })
    await nextTask()
    expect(indicator()).toBe('加载中...')
    const shown = document.querySelector('.app-loading')!
    expect(shown.getAttribute('role')).toBe('status')
    expect(shown.classList.contains('app-loading--mask')).toBe(true)
    ui.hideLoading()
    expect(indicator()).toBeNull()
    ui.showLoading({ title: '发送中', mask: false })
    await nextTask()
    expect(indicator()).toBe('发送中')
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(shown.classList.contains('app-loading--mask')).toBe(false)
    expect(vantLoads).toBe(0)
  })

  it('shows one message at a time: a toast takes the indicator’s place, and the indicator a toast’s', async () => {
    const ui = await feedback()
    ui.showLoading({ title: '加载中...' })
    await nextTask()
    ui.toast({ title: '已删除' })
    expect(indicator()).toBeNull()
    // The toast waits for the dynamic import, while the indicator above is hidden at once.
    await vi.waitFor(() => expect(drawn).toEqual(['toast 已删除']))
    ui.showLoading({ title: '加载中...' })
    await nextTask()
    expect(indicator()).toBe('加载中...')
    // Vant has been asked for by now, so showing the indicator also hides the toast.
    await vi.waitFor(() => expect(drawn).toEqual(['toast 已删除', 'hide toast']))
  })

  it('shows a pending indicator before a toast is hidden or a dialog opens after it', async () => {
    const ui = await feedback()
    ui.showLoading({ title: '加载中...' })
    ui.hideToast()
    // No task has passed: hideToast itself draws the waiting indicator first.
    expect(indicator()).toBe('加载中...')
    ui.hideLoading()
    ui.showLoading({ title: '第二' })
    void ui.showModal({ title: '提示', content: '确定删除？' })
    expect(indicator()).toBe('第二')
  })
})
