/*
 * Drives the app's page in Chromium through Playwright behind the Phone interface. Targets are
 * found by source text from `locate.ts`, evaluated in the page or in the frame the target names.
 * Taps and fills repeat through `patiently` until they succeed or time runs out, while queries
 * look once and leave repeating to the caller.
 */
import type { ElementHandle, Frame, Page } from '@playwright/test'
import { locateCall, readCall } from './locate'
import { BLANK_PATH, patiently, scriptErrorsCall } from './patience'
import type { Phone, StartState } from './phone'
import { describeTarget, type Target } from './target'

/** The phone in Chromium, through Playwright, tapping with a touch screen as the phone does. */
export class ChromiumPhone implements Phone {
  readonly engine = 'chromium'

  constructor(
    private readonly page: Page,
    private readonly service: string,
    private readonly errorsKey: string,
    private readonly timeout: number,
  ) {}

  /**
   * Gives null while the frame is not on screen, or when the selector matches something that is
   * not a frame.
   */
  private async documentOf(target: Target): Promise<Frame | null> {
    if (!target.frame) return this.page.mainFrame()
    const frame = (await this.page.mainFrame().evaluateHandle<Element | null>(`${locateCall({ css: target.frame })}[0] ?? null`)).asElement()
    return frame ? frame.contentFrame() : null
  }

  /**
   * Looked up afresh at each call, so an element the app has redrawn is not held on to. No match
   * gives undefined, which `patiently` takes as "not yet".
   */
  private async element(target: Target): Promise<ElementHandle | undefined> {
    const frame = await this.documentOf(target)
    return (await frame?.evaluateHandle<Element | null>(`${locateCall(target)}[0] ?? null`))?.asElement() ?? undefined
  }

  async open(path: string, state?: StartState): Promise<void> {
    if (state) {
      // Local storage belongs to an origin, so a page of the service must be open before it is
      // written. Items are added to what is already there; nothing is cleared.
      await this.page.goto(`${this.service}${BLANK_PATH}`)
      await this.page.evaluate((items) => Object.entries(items).forEach(([key, value]) => localStorage.setItem(key, value)), state.storage ?? {})
      const cookies = (state.cookies ?? []).map((c) => ({ ...c, domain: 'localhost', path: '/', httpOnly: true, sameSite: 'Lax' as const }))
      if (cookies.length) await this.page.context().addCookies(cookies)
    }
    await this.page.goto(`${this.service}${path}`)
  }

  async reload(): Promise<void> {
    await this.page.reload()
  }

  async back(): Promise<void> {
    await this.page.goBack()
  }

  async tap(target: Target): Promise<void> {
    await patiently(`tap ${describeTarget(target)}`, this.timeout, async () => {
      const element = await this.element(target)
      if (!element) return undefined
      // A short limit makes a blocked tap throw, so `patiently` notes the reason and tries again
      // with a fresh lookup.
      await element.tap({ timeout: 1000 })
      return true
    })
  }

  async fill(target: Target, text: string): Promise<void> {
    await patiently(`fill ${describeTarget(target)}`, this.timeout, async () => {
      const element = await this.element(target)
      if (!element) return undefined
      await element.fill(text, { timeout: 1000 })
      return true
    })
  }

  /**
   * A missing frame reads as no matches, so queries give an empty list, 0 or null and do not fail.
   */
  private async read(target: Target, what: 'text' | 'value' | { attribute: string }): Promise<(string | null)[]> {
    const frame = await this.documentOf(target)
    return frame ? frame.evaluate<(string | null)[]>(readCall(target, what)) : []
  }

  async texts(target: Target): Promise<string[]> {
    return (await this.read(target, 'text')).map(String)
  }

  async count(target: Target): Promise<number> {
    return (await this.read(target, 'text')).length
  }

  /**
   * Null also stands for a first match that has no value at all, such as a div.
   */
  async value(target: Target): Promise<string | null> {
    return (await this.read(target, 'value'))[0] ?? null
  }

  async attribute(target: Target, name: string): Promise<string | null> {
    return (await this.read(target, { attribute: name }))[0] ?? null
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate<T>(expression)
  }

  async url(): Promise<string> {
    return this.page.url()
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path })
  }

  scriptErrors(): Promise<string[]> {
    return this.page.evaluate<string[]>(scriptErrorsCall(this.errorsKey))
  }
}
