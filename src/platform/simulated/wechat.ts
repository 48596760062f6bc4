/*
 * Plays WeChat for a dev build: the dev service decides how it behaves, and this code draws its
 * screens over the app and carries the user's choice back. A launch goes from the service's
 * verdict, through an optional question, to a framed mini-program page, and its outcome is
 * reported. Sharing an image and asking for the phone number follow the same pattern of sheet,
 * choice and service call. Launches and shares fail by rejecting, while the phone-number request
 * turns its failures into an answer or null.
 */
import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { WechatLaunchShown, WechatLaunchVerdict, WechatPhoneCode, WechatSimState } from '@/api/wire/simulators'
import type { ImageShare, MiniProgramLaunch, PhoneNumberAnswer, ShareService, WechatFacility } from '../wechat'

/**
 * The two callbacks come in pairs: once a launch or share has reported hide, shown follows when
 * the user cancels, answers the share or goes back. The phone-number sheet calls neither.
 */
export interface SimulatedWechatOptions {
  /** The dev service, which keeps the simulated WeChat's settings and its launch log. */
  serviceBaseUrl: string
  /** WeChat comes to the front: the app reports hide, as on a phone. */
  appHidden(): void
  /** The user is back in the app. */
  appShown(): void
}

/**
 * The launch and share texts are thrown as error messages; the two for the phone number are
 * returned in the answer's `error`.
 */
const CANCELLED = 'launchMiniProgram:fail cancel'
const NO_ANSWER = 'launchMiniProgram:fail 模拟微信未应答'
const PHONE_DENIED = 'getPhoneNumber:fail user deny'
const PHONE_FAILED = 'getPhoneNumber:fail 模拟微信未应答'
/**
 * Indexed by the launch type: 2 reads `体验版`, and a type outside the list, such as 3, is shown as
 * `未知`.
 */
const TYPE_NAMES = ['正式版', '开发版', '体验版']
const SHARE_CANCELLED = 'sendMessage:fail cancel'
const SHARE_FAILED = 'sendMessage:fail 模拟微信未收到图片'
// WeChat's green and grey, a shade deeper so that the text on and in them stays readable.
const GREEN = 'var(--qv-wechat-primary)'
const MUTED = 'var(--qv-wechat-muted)'

/**
 * Arrays are ruled out by name because `typeof` calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Query parameters travel as name and value pairs, so `["id", "7"]` passes and `["id", 7]` does
 * not.
 */
const isPair = (pair: unknown) => Array.isArray(pair) && pair.length === 2 && pair.every((text) => typeof text === 'string')

/** Only a verdict of the expected shape is acted on; anything else is a failed launch. */
function isVerdict(reply: unknown): reply is WechatLaunchVerdict {
  if (!isRecord(reply) || typeof reply.launchId !== 'number') return false
  // A refusal carries no launch to check. Its message is not checked here either, so
  // `launchMiniProgram` tests it before use.
  if (reply.answer === 'fail') return true
  const shown = reply.launch
  return (
    (reply.answer === 'ask' || reply.answer === 'open') &&
    isRecord(shown) &&
    ['id', 'page', 'pageAddress'].every((name) => typeof shown[name] === 'string') &&
    typeof shown.type === 'number' &&
    Array.isArray(shown.query) &&
    shown.query.every(isPair)
  )
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  if (text !== undefined) node.textContent = text
  return node
}

function button(text: string, style: string, onClick: () => void): HTMLButtonElement {
  // The caller's style comes last and overrides the defaults: the back button's 32px height beats
  // the 44px here.
  const node = el('button', `height:44px;border:0;border-radius:8px;font:inherit;font-size:16px;cursor:pointer;${style}`, text)
  node.type = 'button'
  node.addEventListener('click', onClick)
  return node
}

/** WeChat's own screen over the whole app. */
function wechatScreen(label: string): HTMLElement {
  // At 1950 it covers the one-tap sign-in screen, which sits at 1900. Whoever asks for this screen
  // has to remove it.
  const root = el(
    'div',
    'position:fixed;inset:0;z-index:1950;display:flex;flex-direction:column;background:var(--qv-wechat-background);color:var(--qv-wechat-text);' +
      'font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;',
  )
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', label)
  root.dataset.simulatedWechat = ''
  root.append(
    el('div', 'flex:none;padding:calc(12px + env(safe-area-inset-top)) 16px 12px;text-align:center;font-weight:600;background:var(--qv-wechat-bar);border-bottom:1px solid var(--qv-wechat-divider);', '微信（模拟）'),
  )
  document.body.append(root)
  return root
}

function row(name: string, value: string): HTMLElement {
  const line = el('div', 'display:flex;gap:12px;padding:8px 0;border-bottom:1px solid var(--qv-wechat-row-divider);')
  line.append(el('span', `flex:none;width:64px;color:${MUTED};`, name), el('span', 'flex:1;word-break:break-all;', value))
  return line
}

/** The service's page for a mini-program page, only on the service's own origin. */
function pageAddress(serviceBaseUrl: string, shown: WechatLaunchShown): string | null {
  try {
    const base = new URL(serviceBaseUrl)
    // Resolving first means the checks see the final address: `/sim/mini-program/../face` becomes
    // `/sim/face` and is refused, as is a full address on another origin.
    const address = new URL(shown.pageAddress, base)
    return address.origin === base.origin && address.pathname.startsWith('/sim/mini-program/') ? address.href : null
  } catch {
    // A malformed address makes `URL` throw; it counts as no address.
    return null
  }
}

/** WeChat in a dev build: the dev service says how it behaves and records what the app asked of it. */
export function createSimulatedWechat({ serviceBaseUrl, appHidden, appShown }: SimulatedWechatOptions): WechatFacility {
  const api = `${serviceBaseUrl}/console/api/wechat`

  async function call(path: string, body?: unknown): Promise<unknown> {
    // Having a body decides the method: `/state` goes out as a GET, while `/phone-codes` passes an
    // empty object to become a POST.
    const response = await fetch(`${api}${path}`, body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const reply = (await response.json()) as ResponseEnvelope<unknown>
    if (!response.ok || !isRecord(reply) || reply.code !== 200) throw new Error(`simulated WeChat ${path}: ${response.status}`)
    return reply.data
  }

  const state = async () => (await call('/state')) as WechatSimState
  // Catches its own failure, so callers can leave it unawaited and a lost log entry does not fail
  // the launch.
  const report = (launchId: number, outcome: 'opened' | 'cancelled') =>
    call(`/launches/${launchId}/outcome`, { outcome }).catch((error: unknown) => console.warn('launch outcome not recorded', error))

  /** The mini program in front, on the service's page for it, until the user goes back to the app. */
  function openMiniProgram(screen: HTMLElement, shown: WechatLaunchShown) {
    // The screen may still hold the question the user just answered, so it is emptied and reused.
    screen.replaceChildren()
    const bar = el('div', 'flex:none;display:flex;align-items:center;gap:8px;padding:calc(8px + env(safe-area-inset-top)) 12px 8px;background:var(--qv-wechat-bar);border-bottom:1px solid var(--qv-wechat-divider);')
    bar.append(
      button('返回Quelvar下单助手', 'height:32px;padding:0 12px;background:var(--qv-wechat-card);color:var(--qv-wechat-link);font-size:14px;border:1px solid var(--qv-wechat-divider);', () => {
        screen.remove()
        appShown()
      }),
      el('span', `flex:1;text-align:right;color:${MUTED};font-size:12px;word-break:break-all;`, `${shown.id} · ${shown.page}`),
    )
    screen.append(bar)
    const address = pageAddress(serviceBaseUrl, shown)
    // The bar is already in place, so the user can go back even when there is no page to show.
    if (!address) return void screen.append(el('p', 'padding:16px;', '小程序页面地址无效'))
    const frame = el('iframe', 'flex:1;width:100%;border:0;background:var(--qv-wechat-card);')
    frame.title = '小程序页面'
    frame.src = address
    screen.append(frame)
  }

  /** Shows what WeChat was asked to open; settles with the user's choice. */
  function askToOpen(shown: WechatLaunchShown): Promise<{ screen: HTMLElement; open: boolean }> {
    // The screen is handed back with the answer: on open it is reused for the mini program, on
    // cancel the caller removes it.
    const screen = wechatScreen('微信（模拟）')
    const body = el('div', 'flex:1;overflow-y:auto;margin:12px;padding:8px 16px;border-radius:8px;background:var(--qv-wechat-card);')
    body.append(el('p', 'margin:8px 0;font-weight:600;', '打开小程序'), row('小程序', shown.id), row('页面', shown.page), row('类型', `${shown.type}（${TYPE_NAMES[shown.type] ?? '未知'}）`))
    const query = el('div', 'padding:8px 0;')
    query.append(el('div', `color:${MUTED};`, '参数'))
    // Says so when there are no parameters, rather than leaving the heading with nothing under it.
    if (!shown.query.length) query.append(el('div', `color:${MUTED};`, '（无）'))
    for (const [name, value] of shown.query) {
      const pair = el('div', 'display:flex;gap:8px;padding:4px 0;word-break:break-all;')
      pair.dataset.queryKey = name
      pair.append(el('code', 'flex:none;min-width:64px;max-width:40%;color:var(--qv-wechat-link);word-break:break-all;', name), el('span', 'flex:1;', value))
      query.append(pair)
    }
    body.append(query)
    const buttons = el('div', 'flex:none;display:flex;gap:12px;padding:12px 16px calc(12px + env(safe-area-inset-bottom));')
    screen.append(body, buttons)
    // Waits without a time limit; the first tap settles it and later taps change nothing.
    return new Promise((resolve) => {
      buttons.append(
        button('取消', 'flex:1;background:var(--qv-wechat-card);color:var(--qv-wechat-text);', () => resolve({ screen, open: false })),
        button('打开', `flex:1;background:${GREEN};color:var(--qv-text-inverse);`, () => resolve({ screen, open: true })),
      )
    })
  }

  async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
    let verdict: WechatLaunchVerdict
    try {
      const reply = await call('/launches', launch)
      if (!isVerdict(reply)) throw new Error('not a verdict')
      verdict = reply
    } catch {
      // Network errors, bad replies and verdicts of the wrong shape all reach the app as the same
      // failure.
      throw new Error(NO_ANSWER)
    }
    // The service's own wording is used when it is a non-empty text. This comes before
    // `appHidden`, so a refused launch does not send the app to the background.
    if (verdict.answer === 'fail') throw new Error(typeof verdict.message === 'string' && verdict.message ? verdict.message : NO_ANSWER)

    appHidden()
    if (verdict.answer === 'open') {
      void report(verdict.launchId, 'opened')
      // The launch resolves as soon as the mini program is in front; the return to the app is told
      // through `appShown` alone.
      return openMiniProgram(wechatScreen('微信（模拟）'), verdict.launch)
    }
    // The answer `ask` leaves the choice to the user. Cancelling is reported to the service,
    // brings the app back and then rejects, in that order.
    const { screen, open } = await askToOpen(verdict.launch)
    void report(verdict.launchId, open ? 'opened' : 'cancelled')
    if (open) return openMiniProgram(screen, verdict.launch)
    screen.remove()
    appShown()
    throw new Error(CANCELLED)
  }

  /** WeChat's chat picker with the picture; the service records what was sent. */
  async function shareImage({ scene, imageUrl }: ImageShare): Promise<void> {
    // The picture is read before WeChat appears, so a fetch that rejects ends the share without a
    // hide or a screen.
    const image = await (await fetch(imageUrl)).blob()
    appHidden()
    const screen = wechatScreen('微信（模拟）')
    const body = el('div', 'flex:1;overflow-y:auto;margin:12px;padding:8px 16px;border-radius:8px;background:var(--qv-wechat-card);text-align:center;')
    const preview = el('img', 'max-width:60%;max-height:50vh;border:1px solid var(--qv-wechat-preview-border);')
    preview.src = imageUrl
    preview.alt = '要发送的图片'
    body.append(el('p', 'margin:8px 0;font-weight:600;', '发送给朋友'), row('聊天', '文件传输助手'), preview)
    const buttons = el('div', 'flex:none;display:flex;gap:12px;padding:12px 16px calc(12px + env(safe-area-inset-bottom));')
    screen.append(body, buttons)
    const send = await new Promise<boolean>((resolve) => {
      buttons.append(button('取消', 'flex:1;background:var(--qv-wechat-card);color:var(--qv-wechat-text);', () => resolve(false)), button('发送', `flex:1;background:${GREEN};color:var(--qv-text-inverse);`, () => resolve(true)))
    })
    // The app is back in front before the upload starts, and a cancelled share uploads nothing.
    screen.remove()
    appShown()
    if (!send) throw new Error(SHARE_CANCELLED)
    const form = new FormData()
    form.append('scene', scene)
    form.append('image', image, 'share.jpg')
    // No content type is set, because the browser has to add the form's boundary itself. A failed
    // request or unreadable reply becomes null and ends in the same share error.
    const response = await fetch(`${serviceBaseUrl}/console/api/wechat-shares`, { method: 'POST', body: form }).catch(() => null)
    const reply = (await response?.json().catch(() => null)) as ResponseEnvelope<unknown> | null
    if (!response?.ok || reply?.code !== 200) throw new Error(SHARE_FAILED)
  }

  /** WeChat's own sheet asking to share the user's number with the page. */
  function askForPhone(maskedPhone: string): Promise<boolean> {
    // A sheet over a dimmed page, not a full screen: the app stays visible behind it.
    const layer = el('div', 'position:fixed;inset:0;z-index:1950;background:var(--qv-wechat-mask);font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;')
    const sheet = el('div', 'position:absolute;left:0;right:0;bottom:0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));border-radius:12px 12px 0 0;background:var(--qv-wechat-card);color:var(--qv-wechat-text);')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '微信（模拟）')
    sheet.dataset.simulatedWechat = ''
    sheet.append(
      el('div', 'font-weight:600;margin-bottom:8px;', '微信（模拟）'),
      el('p', 'margin:0 0 4px;', 'Quelvar 申请获取并验证你的手机号'),
      el('p', 'margin:0 0 16px;font-size:20px;font-weight:600;', maskedPhone),
    )
    const buttons = el('div', 'display:flex;gap:12px;')
    sheet.append(buttons)
    layer.append(sheet)
    document.body.append(layer)
    return new Promise((resolve) => {
      // Both buttons go through here, so the sheet is gone before the caller continues.
      const answer = (allow: boolean) => {
        layer.remove()
        resolve(allow)
      }
      buttons.append(button('拒绝', 'flex:1;background:var(--qv-wechat-button);color:var(--qv-wechat-text);', () => answer(false)), button('允许', `flex:1;background:${GREEN};color:var(--qv-text-inverse);`, () => answer(true)))
    })
  }

  return {
    async shareServices(): Promise<ShareService[]> {
      // The state is read afresh on each call, so a setting changed in the dev service applies
      // without a reload.
      const now = await state()
      if (now.listingFails) throw new Error('getServices:fail')
      // WeChat is listed with its launch and share functions when installed; the other entry has
      // just an id and is listed either way.
      return [{ id: 'sinaweibo' }, ...(now.installed ? [{ id: 'weixin', launchMiniProgram, shareImage }] : [])]
    },

    async requestPhoneNumber(): Promise<PhoneNumberAnswer | null> {
      let now: WechatSimState
      try {
        now = await state()
      } catch (error) {
        console.warn('simulated WeChat unreachable', error)
        // Null says that no answer could be had here, which differs from an answer whose `error`
        // says the user refused.
        return null
      }
      if (now.phoneAuth === 'off') return null
      // The sheet is shown for `ask` alone: `deny` refuses without it, and a remaining value goes
      // straight on to the code.
      if (now.phoneAuth === 'deny' || (now.phoneAuth === 'ask' && !(await askForPhone(now.maskedPhone)))) return { error: PHONE_DENIED }
      try {
        return { code: ((await call('/phone-codes', {})) as WechatPhoneCode).code }
      } catch (error) {
        console.warn('simulated WeChat gave no phone code', error)
        // By this point the request was allowed, so a failure is returned as an error and not as
        // null.
        return { error: PHONE_FAILED }
      }
    },
  }
}
