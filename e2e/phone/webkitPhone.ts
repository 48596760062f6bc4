import { writeFile } from 'node:fs/promises'
import { remote, type Browser } from 'webdriverio'
import { locateCall, readCall, settledCall } from './locate'
import { BLANK_PATH, patiently, scriptErrorsCall } from './patience'
import type { Phone, StartState } from './phone'
import { describeTarget, type Target } from './target'
import type { WebKitDriver } from './webkitDriver'

/** How WebDriver names an element in what a script returns. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
type ElementReference = { [ELEMENT]: string }

/** A phone's screen in CSS pixels (an iPhone 13 mini's), as the Chromium journeys have it. */
const PHONE_VIEWPORT = { width: 375, height: 812 }

const SELECT_ALL = '\uE009a\uE009'

/**
 * A MiniBrowser session on the worker's WebKitWebDriver, its window sized so that the page gets a
 * phone's viewport. WebKitGTK's driver speaks WebDriver classic only; the capability keeps
 * WebdriverIO from asking for BiDi (which it refuses) and from looking for a driver of its own.
 */
export async function openWebKitSession(driver: WebKitDriver): Promise<Browser> {
  const browser = await remote({
    hostname: driver.host,
    port: driver.port,
    // An action that waits for its target retries refused clicks; each refusal is no news.
    logLevel: 'silent',
    connectionRetryCount: 0,
    // WebdriverIO's types know no WebKitGTK options.
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: driver.miniBrowser, args: ['--automation'] },
    } as WebdriverIO.Capabilities,
  })
  try {
    await browser.setWindowRect(0, 0, PHONE_VIEWPORT.width, PHONE_VIEWPORT.height)
    // The window holds MiniBrowser's toolbar above the page: it grows by that much.
    const inner = (await browser.executeScript('return [innerWidth, innerHeight]', [])) as [number, number]
    await browser.setWindowRect(0, 0, PHONE_VIEWPORT.width + PHONE_VIEWPORT.width - inner[0], PHONE_VIEWPORT.height + PHONE_VIEWPORT.height - inner[1])
    return browser
  } catch (error) {
    await browser.deleteSession()
    throw error
  }
}

/** The phone in WebKit (WebKitGTK's MiniBrowser), through its WebDriver: taps are clicks, typing is key presses. */
export class WebKitPhone implements Phone {
  readonly engine = 'webkit'

  constructor(
    private readonly browser: Browser,
    private readonly service: string,
    private readonly errorsKey: string,
    private readonly timeout: number,
  ) {}

  /** Runs `body` in the document that holds the target, and comes back to the app's document. */
  private async inDocumentOf<T>(target: Target, body: () => Promise<T>): Promise<T | undefined> {
    if (!target.frame) return body()
    const frame = (await this.browser.executeScript(`return ${locateCall({ css: target.frame })}[0] ?? null`, [])) as ElementReference | null
    if (!frame) return undefined
    try {
      await this.browser.switchToFrame(frame)
      return await body()
    } catch (error) {
      // A frame that navigates while it is read (a web page loading the next) is read again by the caller's poll.
      if (error instanceof Error && /no such (window|frame)|stale element/i.test(error.message)) return undefined
      throw error
    } finally {
      await this.browser.switchToParentFrame().catch(() => undefined)
    }
  }

  /** The element to act on, once it holds still; WebDriver's own checks take it as it is. */
  private async element(target: Target): Promise<string | undefined> {
    const found = (await this.browser.executeScript(`return ${settledCall(target)}`, [])) as ElementReference | null
    return found?.[ELEMENT]
  }

  async open(path: string, state?: StartState): Promise<void> {
    if (state) {
      await this.browser.navigateTo(`${this.service}${BLANK_PATH}`)
      await this.browser.executeScript('Object.entries(arguments[0]).forEach(([key, value]) => localStorage.setItem(key, value))', [state.storage ?? {}])
      // Without a domain the cookie is localhost's own, which every port of it shares.
      for (const cookie of state.cookies ?? []) await this.browser.addCookie({ ...cookie, path: '/', httpOnly: true, sameSite: 'Lax' })
    }
    await this.browser.navigateTo(`${this.service}${path}`)
  }

  async reload(): Promise<void> {
    await this.browser.refresh()
  }

  async back(): Promise<void> {
    await this.browser.back()
  }

  /**
   * Whether a tap on the target in a frame reaches the frame: WebDriver checks what a click hits
   * inside the frame's document only, so one on a frame under a popup or in a page that holds taps
   * off (`pointer-events: none`) would be lost without a word.
   */
  private async frameTakesTap(target: Target): Promise<boolean> {
    const box = await this.inDocumentOf(target, () => this.browser.executeScript(`return ${locateCall(target)}[0]?.getBoundingClientRect().toJSON() ?? null`, []) as Promise<DOMRect | null>)
    if (!box) return false
    const hit = `const frame = ${locateCall({ css: target.frame! })}[0]
      if (!frame) return false
      const at = frame.getBoundingClientRect()
      return document.elementFromPoint(at.left + frame.clientLeft + arguments[0], at.top + frame.clientTop + arguments[1]) === frame`
    return (await this.browser.executeScript(hit, [box.left + box.width / 2, box.top + box.height / 2])) as boolean
  }

  async tap(target: Target): Promise<void> {
    await patiently(`tap ${describeTarget(target)}`, this.timeout, async () => {
      if (target.frame && !(await this.frameTakesTap(target))) throw new Error('the frame does not take the tap there yet')
      return this.inDocumentOf(target, async () => {
        const element = await this.element(target)
        if (!element) return undefined
        await this.browser.elementClick(element)
        return true
      })
    })
  }

  async fill(target: Target, text: string): Promise<void> {
    await patiently(`fill ${describeTarget(target)}`, this.timeout, () =>
      this.inDocumentOf(target, async () => {
        const element = await this.element(target)
        if (!element) return undefined
        await this.browser.elementSendKeys(element, SELECT_ALL + text)
        return true
      }),
    )
  }

  private async read(target: Target, what: 'text' | 'value' | { attribute: string }): Promise<(string | null)[]> {
    const values = await this.inDocumentOf(target, () => this.browser.executeScript(`return ${readCall(target, what)}`, []) as Promise<(string | null)[]>)
    return values ?? []
  }

  async texts(target: Target): Promise<string[]> {
    return (await this.read(target, 'text')).map(String)
  }

  async count(target: Target): Promise<number> {
    return (await this.read(target, 'text')).length
  }

  async value(target: Target): Promise<string | null> {
    return (await this.read(target, 'value'))[0] ?? null
  }

  async attribute(target: Target, name: string): Promise<string | null> {
    return (await this.read(target, { attribute: name }))[0] ?? null
  }

  async evaluate<T>(expression: string): Promise<T> {
    return (await this.browser.executeScript(`return ${expression}`, [])) as T
  }

  url(): Promise<string> {
    return this.browser.getUrl()
  }

  async screenshot(path: string): Promise<void> {
    await writeFile(path, Buffer.from(await this.browser.takeScreenshot(), 'base64'))
  }

  scriptErrors(): Promise<string[]> {
    return this.evaluate<string[]>(scriptErrorsCall(this.errorsKey))
  }
}
