/*
 * Drives the simulated WeChat through its public methods in a DOM, with global fetch stubbed and
 * the user's part played by clicking buttons found by their text. A test stubs the service's
 * answers first, because the facility asks for its state as soon as it is used. The results are
 * read from the returned promise, from the screen in document.body and from the recorded order of
 * hide and show. Since body, fetch and the event list are shared, the hooks reset them around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WechatSimState } from '@/api/wire/simulators'
import type { ShareService } from '../wechat'
import { createSimulatedWechat } from './wechat'

const BASE = 'http://localhost:5180'

/**
 * The baseline that tests spread and change by one field. The launch tests steer through the
 * answer of '/launches', since the facility does not read launchAnswer itself.
 */
const STATE: WechatSimState = { installed: true, listingFails: false, launchAnswer: 'ask', failMessage: 'x', phoneAuth: 'off', maskedPhone: '138****8000' }

/**
 * Both query values are chosen to expose mishandling: the first would create an img element if it
 * were inserted as HTML, and the second is a broken percent sequence that decodeURIComponent would
 * throw on.
 */
const SHOWN = {
  id: 'gh_0dev0mini0app',
  type: 0,
  page: 'pages/station-group/alone-banner',
  query: [
    ['name', '<img src=x onerror="window.hacked=1">'],
    ['bad', '%E5%'],
  ],
  pageAddress: '/sim/mini-program/pages/station-group/alone-banner?name=x',
}

/** Answers the simulation's calls by path, as the dev service would; records what was sent. */
function serviceAnswering(answers: Record<string, unknown>) {
  // Returned while still empty and filled as calls come in, so tests read it after the action.
  const sent: { path: string; body: unknown }[] = []
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Drops the common prefix, so '…/console/api/wechat/launches/4/outcome' is looked up and
    // recorded as '/launches/4/outcome'.
    const path = url.slice(`${BASE}/console/api/wechat`.length)
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined })
    // A path without a prepared answer still succeeds, with null data, so tests need not list the
    // outcome reports.
    const data = path in answers ? answers[path] : null
    return new Response(JSON.stringify({ code: 200, message: '', data }), { status: 200 })
  })
  return sent
}

let events: string[]
/**
 * The callbacks look up the events variable when they run, so they write to the array that
 * beforeEach made for the current test.
 */
const create = () => createSimulatedWechat({ serviceBaseUrl: BASE, appHidden: () => events.push('hide'), appShown: () => events.push('show') })

/**
 * Fetches the state on the way, so the service must be stubbed before this is called, with
 * installed true; otherwise find gives undefined.
 */
async function weixin(): Promise<ShareService> {
  return (await create().shareServices()).find((service) => service.id === 'weixin')!
}

/**
 * Matches the full-window screen as well as the phone sheet, since both carry this attribute; null
 * means WeChat is not showing.
 */
const screen = () => document.querySelector<HTMLElement>('[data-simulated-wechat]')
/**
 * The text must match exactly. A missing button gives undefined, and the test then stops at the
 * click.
 */
const buttonNamed = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!
const launch = { id: 'gh_0dev0mini0app', path: 'pages/station-group/alone-banner?name=x', type: 0 as const }

beforeEach(() => {
  events = []
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Some tests end with the mini program still open, and screen() in the next test would find that
  // leftover.
  document.body.replaceChildren()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the simulated share services', () => {
  it.each([
    { state: STATE, ids: ['sinaweibo', 'weixin'] },
    { state: { ...STATE, installed: false }, ids: ['sinaweibo'] },
  ])('list WeChat only when it is installed ($ids)', async ({ state, ids }) => {
    serviceAnswering({ '/state': state })
    expect((await create().shareServices()).map((s) => s.id)).toEqual(ids)
  })

  it('fail to list when the console says so', async () => {
    serviceAnswering({ '/state': { ...STATE, listingFails: true } })
    await expect(create().shareServices()).rejects.toThrow('getServices:fail')
  })
})

describe('a simulated launch', () => {
  it('shows the query as text, value by value, and "取消" fails it and brings the app back', async () => {
    const sent = serviceAnswering({ '/state': STATE, '/launches': { launchId: 4, answer: 'ask', launch: SHOWN } })
    // Not awaited yet: with the answer 'ask' the promise stays pending until a button is clicked,
    // so awaiting it here would hang the test.
    const result = (await weixin()).launchMiniProgram!(launch)
    await vi.waitFor(() => expect(screen()).not.toBeNull())
    expect(events).toEqual(['hide'])
    expect(screen()!.querySelector('img')).toBeNull()
    // Name and value sit in neighbouring elements, so textContent joins them without a space.
    expect(screen()!.querySelector('[data-query-key="name"]')!.textContent).toBe('name<img src=x onerror="window.hacked=1">')
    expect(screen()!.querySelector('[data-query-key="bad"]')!.textContent).toBe('bad%E5%')

    buttonNamed('取消').click()
    await expect(result).rejects.toThrow('launchMiniProgram:fail cancel')
    expect(screen()).toBeNull()
    expect(events).toEqual(['hide', 'show'])
    // The report is not awaited by the launch, but the stub records a call synchronously when
    // fetch is called, so the entry is already there.
    expect(sent.at(-1)).toEqual({ path: '/launches/4/outcome', body: { outcome: 'cancelled' } })
  })

  it('"打开" succeeds and shows the service\'s page until the user goes back', async () => {
    const sent = serviceAnswering({ '/state': STATE, '/launches': { launchId: 5, answer: 'ask', launch: SHOWN } })
    const result = (await weixin()).launchMiniProgram!(launch)
    await vi.waitFor(() => expect(screen()).not.toBeNull())
    buttonNamed('打开').click()
    // The launch resolves once the mini program is in front, not when the user returns, so 'show'
    // is expected only after the return button is clicked.
    await expect(result).resolves.toBeUndefined()
    expect(screen()!.querySelector('iframe')!.src).toBe(`${BASE}${SHOWN.pageAddress}`)
    expect(sent.at(-1)).toEqual({ path: '/launches/5/outcome', body: { outcome: 'opened' } })
    buttonNamed('返回Quelvar下单助手').click()
    expect(screen()).toBeNull()
    expect(events).toEqual(['hide', 'show'])
  })

  it('frames no page of another origin', async () => {
    // The path has the expected prefix, but an address starting with '//' names its own host, so
    // only the origin comparison can refuse it. The answer 'open' skips the question, so no click
    // is needed, and the launch still resolves.
    serviceAnswering({ '/state': STATE, '/launches': { launchId: 6, answer: 'open', launch: { ...SHOWN, pageAddress: '//elsewhere.example/sim/mini-program/x' } } })
    await (await weixin()).launchMiniProgram!(launch)
    expect(screen()!.querySelector('iframe')).toBeNull()
    expect(screen()!.textContent).toContain('小程序页面地址无效')
  })

  // A well-formed failure passes its own message on, while replies of the wrong shape share one
  // fallback text. In the last case the query is a string instead of a list of pairs.
  it.each([
    { name: 'a failure', verdict: { launchId: 1, answer: 'fail', message: 'launchMiniProgram:fail 网络异常' }, message: 'launchMiniProgram:fail 网络异常' },
    { name: 'a text', verdict: 'open', message: 'launchMiniProgram:fail 模拟微信未应答' },
    { name: 'nothing', verdict: null, message: 'launchMiniProgram:fail 模拟微信未应答' },
    { name: 'an unknown answer', verdict: { launchId: 1, answer: 'maybe' }, message: 'launchMiniProgram:fail 模拟微信未应答' },
    { name: 'a launch without its query', verdict: { launchId: 1, answer: 'ask', launch: { ...SHOWN, query: 'name=x' } }, message: 'launchMiniProgram:fail 模拟微信未应答' },
  ])('fails with a message when the verdict is $name, and shows nothing', async ({ verdict, message }) => {
    serviceAnswering({ '/state': STATE, '/launches': verdict })
    await expect((await weixin()).launchMiniProgram!(launch)).rejects.toThrow(message)
    expect(screen()).toBeNull()
    // The verdict is checked before the app is told it is hidden, so a failed launch leaves no
    // hide without a show.
    expect(events).toEqual([])
  })
})

describe('the simulated phone-number authorisation', () => {
  // These three settings settle without a sheet, so nothing is clicked; 'off' gives null although
  // the stub has a code ready.
  it.each([
    { phoneAuth: 'off' as const, answer: null },
    { phoneAuth: 'deny' as const, answer: { error: 'getPhoneNumber:fail user deny' } },
    { phoneAuth: 'allow' as const, answer: { code: 'c0de' } },
  ])('when $phoneAuth answers $answer', async ({ phoneAuth, answer }) => {
    serviceAnswering({ '/state': { ...STATE, phoneAuth }, '/phone-codes': { code: 'c0de' } })
    expect(await create().requestPhoneNumber()).toEqual(answer)
  })

  it.each([
    { choice: '允许', answer: { code: 'c0de' } },
    { choice: '拒绝', answer: { error: 'getPhoneNumber:fail user deny' } },
  ])('asks with the masked number; "$choice" answers $answer', async ({ choice, answer }) => {
    serviceAnswering({ '/state': { ...STATE, phoneAuth: 'ask' }, '/phone-codes': { code: 'c0de' } })
    const result = create().requestPhoneNumber()
    // Before the sheet exists the text is undefined and the expectation fails, which makes waitFor
    // try again.
    await vi.waitFor(() => expect(screen()?.textContent).toContain('138****8000'))
    buttonNamed(choice).click()
    expect(await result).toEqual(answer)
    expect(screen()).toBeNull()
  })
})

describe('a simulated picture share', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

  /** The service answers the state and takes the share; the poster's address answers its bytes. */
  function serviceTakingShares(shareCode = 200) {
    const shared: FormData[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      if (url === 'blob:poster') return new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } })
      if (url === `${BASE}/console/api/wechat-shares`) {
        shared.push(init!.body as FormData)
        return new Response(JSON.stringify({ code: shareCode, message: '', data: null }), { status: 200 })
      }
      return new Response(JSON.stringify({ code: 200, message: '', data: STATE }), { status: 200 })
    })
    return shared
  }

  it('shows the chat picker while the app is hidden, and "发送" hands the JPEG to the service', async () => {
    const shared = serviceTakingShares()
    const share = (await weixin()).shareImage!({ scene: 'WXSceneSession', imageUrl: 'blob:poster' })
    await vi.waitFor(() => expect(screen()).not.toBeNull())
    expect(screen()!.querySelector('img')!.getAttribute('src')).toBe('blob:poster')
    buttonNamed('发送').click()
    await share
    expect(events).toEqual(['hide', 'show'])
    expect(shared[0]!.get('scene')).toBe('WXSceneSession')
    // The share resolves after the upload has been answered, so the form is there to read; equal
    // bytes show that the picture was passed on unconverted.
    expect(new Uint8Array(await (shared[0]!.get('image') as Blob).arrayBuffer())).toEqual(JPEG)
  })

  // The last column counts uploads: 0 when the user cancels, because the form is posted after the
  // choice, and 1 when the service receives the picture but refuses it.
  it.each([
    ['取消', 200, 'sendMessage:fail cancel', 0],
    ['发送', 400, 'sendMessage:fail 模拟微信未收到图片', 1],
  ])('"%s" with the service answering %d fails with %j', async (choice, code, message, sends) => {
    const shared = serviceTakingShares(code)
    const share = (await weixin()).shareImage!({ scene: 'WXSceneSession', imageUrl: 'blob:poster' })
    await vi.waitFor(() => expect(screen()).not.toBeNull())
    buttonNamed(choice).click()
    await expect(share).rejects.toThrow(message)
    expect(shared).toHaveLength(sends)
    expect(screen()).toBeNull()
  })
})
