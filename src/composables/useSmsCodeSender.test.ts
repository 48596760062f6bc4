/*
 * Checks `useSmsCodeSender` under fake timers: the countdown after a success, the sends it
 * ignores, the toast after a failure and the cleanup of its timer. An effect scope takes the place
 * of a component, so stopping the scope plays the part of the view going away. Each test supplies
 * the call itself and reads the label, the countdown and the platform's log of toasts and loading
 * indicators.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ResponseEnvelope } from '@/api/wire/envelope'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { useSmsCodeSender } from './useSmsCodeSender'

type Reply = ResponseEnvelope<unknown>

function sender(call: () => Promise<Reply>) {
  const scope = effectScope()
  // `run` is typed as possibly undefined, because a stopped scope runs nothing; this one is new,
  // so the assertion holds.
  const api = scope.run(() => useSmsCodeSender({ send: call }))!
  return { ...api, scope }
}

const ok = (): Promise<Reply> => Promise.resolve({ code: 200, message: '', data: null })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCodeSender', () => {
  it('counts down from 59 in whole seconds after a success, then offers a new code', async () => {
    const call = vi.fn(ok)
    const { send, tips, countdown } = sender(call)
    expect(tips.value).toBe('获取验证码')
    await send()
    expect(tips.value).toBe('获取验证码(59s)')
    // 999 ms leaves 59 and one more makes it 58. Another 57 seconds reach 1, and the last second
    // brings back the plain label, 59 seconds after the success.
    vi.advanceTimersByTime(999)
    expect(countdown.value).toBe(59)
    vi.advanceTimersByTime(1)
    expect(tips.value).toBe('获取验证码(58s)')
    vi.advanceTimersByTime(57_000)
    expect(tips.value).toBe('获取验证码(1s)')
    vi.advanceTimersByTime(1000)
    expect(tips.value).toBe('获取验证码')
    await send()
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while counting down or while a send is outstanding', async () => {
    // Holding on to `resolve` keeps the first call open until the test answers it.
    let answer!: (reply: Reply) => void
    const call = vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve)))
    const { send, tips, sending } = sender(call)
    const first = send()
    expect([sending.value, tips.value]).toEqual([true, '发送中...'])
    // This send meets the outstanding call, and the one after `await first` meets the countdown;
    // both are dropped, so the call count stays at 1.
    void send()
    answer({ code: 200, message: '', data: null })
    await first
    await send()
    expect(call).toHaveBeenCalledTimes(1)
    const loading = fakePlatform().uiLog.filter((record) => record.kind === 'showLoading' || record.kind === 'hideLoading')
    // A single pair of records shows that the dropped sends bring up no loading indicator either.
    expect(loading).toEqual([{ kind: 'showLoading', options: { title: '发送中', mask: true } }, { kind: 'hideLoading' }])
  })

  it.each([
    ['a refusal with its message', () => Promise.resolve({ code: 400, message: '操作过于频繁', data: null }), '操作过于频繁'],
    ['a refusal without one', () => Promise.resolve({ code: 400, message: '', data: null }), '发送失败'],
    ['a failed call', () => Promise.reject(new Error('网络异常')), '网络异常'],
    ['a failed call without a message', () => Promise.reject(new Error('')), '发送失败'],
  ])('%s toasts and lets the control be tapped again at once', async (_, call, toast) => {
    const spy = vi.fn(call as () => Promise<Reply>)
    const { send, tips } = sender(spy)
    // `send` has to resolve even when the call rejects, or this await would fail the test.
    await send()
    expect(toastTitles()).toEqual([toast])
    expect(tips.value).toBe('获取验证码')
    // No time has been advanced since the failure, so a second call proves that no countdown was
    // started.
    await send()
    expect(spy).toHaveBeenCalledTimes(2)
  })

  it('the countdown stops with its view', async () => {
    const { send, countdown, scope } = sender(ok)
    await send()
    scope.stop()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(countdown.value).toBe(59)
    // A count frozen at 59 could still hide a running timer, so the pending timers are counted as
    // well.
    expect(vi.getTimerCount()).toBe(0)
  })
})
