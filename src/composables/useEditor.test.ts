/*
 * Exercises saving and removing in `useEditor` against the page stack and a fake platform that
 * records toasts and dialogs. Most tests put the editor above a settings page, so the routes left
 * at the end tell whether it closed. The boolean result, the calls to `send` and `done` and the
 * recorded toasts show how far a submission got. Stack and spies are restored after each test
 * because both are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import type { ResponseEnvelope } from '@/api/wire/envelope'
import { useEditor } from './useEditor'

/**
 * Routes run from the bottom of the stack to the top, so the last one is the page on screen.
 */
const routes = () => getCurrentPages().map((page) => page.route)
const toasts = () => fakePlatform().uiLog.flatMap((record) => (record.kind === 'toast' ? [record.options] : []))
const reply = (code: number): ResponseEnvelope => ({ code, message: '', data: null })

async function editorOnTopOfSetting() {
  await reLaunch({ url: '/pages/my/setting' })
  await navigateTo({ url: '/pages/my/profile' })
}

afterEach(() => {
  resetPageStack()
  vi.restoreAllMocks()
})

describe('useEditor', () => {
  it('saves: validates, sends, runs done, shows its toast, then goes back one page', async () => {
    await editorOnTopOfSetting()
    const steps: string[] = []
    // The comma expression records the step and still yields true, which lets the save go on.
    const form = ref({ validate: async () => (steps.push('validate'), true) })
    const { save } = useEditor({ form })
    const saved = await save({
      send: async () => (steps.push('send'), reply(200)),
      // Reading the top route inside `done` shows that it runs while the editor is still open; run
      // after going back, it would record the settings page.
      done: () => steps.push(`done on ${routes().at(-1)}`),
      doneToast: '保存成功',
    })
    expect(saved).toBe(true)
    expect(steps).toEqual(['validate', 'send', 'done on pages/my/profile'])
    expect(toasts()).toEqual([{ title: '保存成功', icon: 'success' }])
    expect(routes()).toEqual(['pages/my/setting'])
  })

  it('sends nothing when the form does not pass', async () => {
    await editorOnTopOfSetting()
    const send = vi.fn(async () => reply(200))
    // A validation result of false ends the save before `submit`, so neither the request nor the
    // step back happens.
    const { save } = useEditor({ form: ref({ validate: async () => false }) })
    expect(await save({ send })).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/my/setting', 'pages/my/profile'])
  })

  it.each([
    { outcome: 'a refusal', send: async () => reply(500) },
    { outcome: 'a transport failure', send: () => Promise.reject(new Error('network')) },
  ])('after $outcome stays, without done or its own toast', async ({ send }) => {
    await editorOnTopOfSetting()
    const done = vi.fn()
    // Without a form, `save` skips validation and goes straight to `send`, so only the outcome of
    // the call decides here.
    const { save } = useEditor()
    // The rejected call must also resolve to false: `submit` turns a rejection into null, which is
    // handled like a refusal code.
    expect(await save({ send, done, doneToast: '保存成功' })).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(routes()).toEqual(['pages/my/setting', 'pages/my/profile'])
  })

  it('opened as the only page, a save completes and the page stays, without a rejection', async () => {
    // Silences console warnings during this test; `restoreAllMocks` puts the real function back
    // afterwards.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reLaunch({ url: '/pages/my/profile' })
    const done = vi.fn()
    const { save } = useEditor()
    await expect(save({ send: async () => reply(200), done })).resolves.toBe(true)
    expect(done).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/my/profile'])
  })

  it.each([
    { answer: false, sent: 0, stack: ['pages/my/setting', 'pages/my/profile'] },
    { answer: true, sent: 1, stack: ['pages/my/setting'] },
  ])('remove asks first; answered $answer it sends $sent times', async ({ answer, sent, stack }) => {
    await editorOnTopOfSetting()
    const send = vi.fn(async () => reply(200))
    // The answer has to be set before `remove` is called, since `remove` waits for the dialog
    // before it decides whether to send.
    fakePlatform().answerModal(answer)
    await useEditor().remove('确认删除该联系人？', { send })
    expect(fakePlatform().uiLog[0]).toEqual({ kind: 'modal', options: { title: '提示', content: '确认删除该联系人？' } })
    expect(send).toHaveBeenCalledTimes(sent)
    expect(routes()).toEqual(stack)
  })
})
