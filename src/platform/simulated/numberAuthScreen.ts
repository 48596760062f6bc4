/*
 * Draws the one-tap sign-in screen as plain DOM elements from the app's configuration and reports
 * taps through the handlers. Whether the terms are accepted is one shared flag: the tick box
 * toggles it, the sign-in button reads it, and the consent dialog sets it. Pictures register with
 * an appearance follower, which repaints them when the phone turns dark or light. The caller has
 * to call `remove` on the returned object to end the listeners that live outside the screen.
 */
import type { AgreementLink, NumberAuthScreenConfig, ScreenFrame } from '../numberAuth'

/** What the carrier's own terms are called on the simulated phone. */
const CARRIER_TERMS = '中国移动认证服务条款'

/**
 * The drawing code decides nothing about closing: it reports here, and the owner of the screen
 * calls `remove`.
 */
export interface ScreenHandlers {
  /** The sign-in button was tapped with the box ticked. */
  onSignIn(): void
  onScreenEvent(code: string): void
  onWidgetClick(widgetId: string): void
  /** The phone's back key (Escape in the browser). */
  onBackKey(): void
}

export interface DrawnScreen {
  remove(): void
}

/**
 * Makes a configured path absolute from the site root: `static/a.png` and `/static/a.png` both
 * give `/static/a.png`.
 */
const imageUrl = (path: string) => `/${path.replace(/^\/+/, '')}`

/**
 * The text is set as text content, so a title containing markup shows as written.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  if (text !== undefined) node.textContent = text
  return node
}

function place(frame: ScreenFrame): string {
  // A given top wins over a bottom; with neither, the element sits on the lower edge. Left 8,
  // bottom 10 and a size of 24 by 24 give `left:8px;bottom:10px;width:24px;height:24px`.
  const vertical = frame.top !== undefined ? `top:${frame.top}px` : `bottom:${frame.bottom ?? 0}px`
  return `position:absolute;left:${frame.left}px;${vertical};width:${frame.width}px;height:${frame.height}px;`
}

/** Lets the screen follow the phone's appearance while it is shown: each picture and colour drawn for it is drawn again when it changes. */
function followAppearance(darkImages: Readonly<Record<string, string>>) {
  const dark = window.matchMedia('(prefers-color-scheme: dark)')
  const followers: ((isDark: boolean) => void)[] = []
  // Kept as one named function because `stop` must pass the same reference to take the listener
  // off.
  const redraw = () => followers.forEach((draw) => draw(dark.matches))
  dark.addEventListener('change', redraw)
  return {
    follow(draw: (isDark: boolean) => void) {
      followers.push(draw)
      // Draws at once as well, so callers need no separate first paint.
      draw(dark.matches)
    },
    /** The picture to show for a configured one, its dark twin while the phone is dark. */
    picture: (image: string, isDark = dark.matches) => imageUrl(isDark ? (darkImages[image] ?? image) : image),
    stop: () => dark.removeEventListener('change', redraw),
  }
}

type Appearance = ReturnType<typeof followAppearance>

function imageButton(appearance: Appearance, image: string, frame: ScreenFrame, label: string): HTMLButtonElement {
  const button = el('button', `${place(frame)}border:0;padding:0;background:center/100% 100% no-repeat;cursor:pointer;`)
  // Sets just the image, after the style text, so the centring and stretching from the
  // `background` shorthand stay in force.
  appearance.follow((isDark) => (button.style.backgroundImage = `url(${appearance.picture(image, isDark)})`))
  button.type = 'button'
  button.setAttribute('aria-label', label)
  return button
}

/**
 * Accessible names for the picture buttons; a widget whose id is not listed here is announced by
 * its id.
 */
const WIDGET_LABELS: Record<string, string> = { back: '返回', 'wechat-login': '微信登录', 'account-login': '账号登录' }

/** The SDK's full-screen sign-in screen, drawn from the app's configuration over everything else. */
export function drawNumberAuthScreen(config: NumberAuthScreenConfig, maskedNumber: string, handlers: ScreenHandlers): DrawnScreen {
  // A copy of the configured start value; the configuration object itself is not changed by
  // ticking.
  let checked = config.checkbox.checked
  const appearance = followAppearance(config.darkImages)
  const root = el(
    'div',
    'position:fixed;inset:0;z-index:1900;overflow:hidden;background:var(--qv-surface) center/cover no-repeat;' +
      'font-family:inherit;color:var(--qv-text);-webkit-user-select:none;user-select:none;',
  )
  appearance.follow((isDark) => (root.style.backgroundImage = `url(${appearance.picture(config.backgroundImage, isDark)})`))
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '本机号码一键登录')
  root.dataset.numberAuthScreen = ''

  if (!config.logo.hidden) {
    const logo = el('img', place(config.logo.frame))
    appearance.follow((isDark) => (logo.src = appearance.picture(config.logo.image, isDark)))
    logo.alt = ''
    root.append(logo)
  }

  const number = el(
    'div',
    `position:absolute;left:0;right:0;top:${config.phoneNumber.top}px;text-align:center;` +
      `font-size:${config.phoneNumber.fontSize}px;font-weight:${config.phoneNumber.bold ? 700 : 400};letter-spacing:1px;`,
    maskedNumber,
  )
  number.dataset.maskedNumber = ''
  root.append(number)

  const signIn = imageButton(appearance, config.loginButton.image, config.loginButton.frame, '本机号码一键登录')
  signIn.textContent = config.loginButton.text
  signIn.style.color = 'var(--qv-text-inverse)'
  signIn.addEventListener('click', () => {
    // Reported before the flag is looked at, so the app hears of a tap that leads to the consent
    // dialog too.
    handlers.onScreenEvent('700002')
    if (checked) handlers.onSignIn()
    else openConsentDialog()
  })
  root.append(signIn)

  const box = el('img', `width:${config.checkbox.width}px;height:${config.checkbox.height}px;vertical-align:-2px;`)
  box.alt = ''
  // With the larger tap area the second margin overrides the first, and its negative values cancel
  // the top, bottom and left padding. The box keeps its place in the line while the area around it
  // takes taps.
  const boxButton = el(
    'button',
    `border:0;background:none;margin:0 2px 0 0;vertical-align:middle;cursor:pointer;` +
      `padding:${config.checkbox.expandTapArea ? '8px 4px 8px 8px' : '0'};${config.checkbox.expandTapArea ? 'margin:-8px 2px -8px -8px;' : ''}`,
  )
  boxButton.type = 'button'
  boxButton.setAttribute('role', 'checkbox')
  boxButton.setAttribute('aria-label', '同意协议')
  boxButton.append(box)
  // Brings picture and `aria-checked` in line with the flag. It has to run after a change of the
  // flag or of the appearance, since nothing watches `checked` itself.
  const showChecked = () => {
    box.src = appearance.picture(checked ? config.checkbox.checkedImage : config.checkbox.uncheckedImage)
    boxButton.setAttribute('aria-checked', String(checked))
  }
  appearance.follow(showChecked)
  boxButton.addEventListener('click', () => {
    checked = !checked
    showChecked()
    handlers.onScreenEvent('700003')
  })

  // `agreementLinks` is declared further down but reads `agreement`, so this line must run before
  // the first call to it.
  const { agreement } = config
  const line = el(
    'div',
    `position:absolute;top:${agreement.top}px;left:${agreement.margin}px;right:${agreement.margin}px;` +
      `font-size:${agreement.fontSize}px;line-height:1.6;color:var(--qv-text-hint);`,
  )
  // Hiding the box leaves the flag as configured: if that is unticked, the sign-in button leads to
  // the consent dialog.
  if (!config.checkbox.hidden) line.append(boxButton)
  line.append(agreement.prefix, ...agreementLinks(agreement.fontSize))
  root.append(line)

  for (const widget of config.widgets) {
    if (widget.kind === 'image') {
      // Ignores taps so that a decorative picture lying over a button does not block it.
      const image = el('img', `${place(widget.frame)}pointer-events:none;`)
      appearance.follow((isDark) => (image.src = appearance.picture(widget.image, isDark)))
      image.alt = ''
      root.append(image)
      continue
    }
    const button = imageButton(appearance, widget.image, widget.frame, WIDGET_LABELS[widget.id] ?? widget.id)
    button.addEventListener('click', () => handlers.onWidgetClick(widget.id))
    root.append(button)
  }

  // Builds fresh nodes on each call, because the agreement line and the consent dialog both show
  // the links and a node can have just one parent.
  function agreementLinks(fontSize: number): (Node | string)[] {
    const [open, close] = agreement.carrierTermsBrackets
    const carrier = { title: `${open}${CARRIER_TERMS}${close}`, url: '' }
    const items: AgreementLink[] = agreement.carrierTermsFirst ? [carrier, ...agreement.links] : [...agreement.links, carrier]
    // The joiner before the last title comes first in the pair. With `和` and `、`, three titles
    // read A、B和C, and two read A和B.
    const [lastJoiner, joiner] = agreement.joiners
    const nodes: (Node | string)[] = []
    items.forEach((item, index) => {
      if (index > 0) nodes.push(index === items.length - 1 ? lastJoiner : joiner)
      const link = el('a', `color:var(--qv-accent);font-size:${fontSize}px;text-decoration:none;cursor:pointer;`, item.title)
      link.setAttribute('role', 'link')
      link.addEventListener('click', (event) => {
        event.stopPropagation()
        handlers.onScreenEvent('700004')
        openAgreementPage(item)
      })
      nodes.push(link)
    })
    return nodes
  }

  function openAgreementPage(item: AgreementLink) {
    const { agreementPage } = config
    // Stacked at 3, above the consent dialog's 2, so a link tapped in the dialog opens over it and
    // going back shows the dialog again.
    const page = el('div', 'position:absolute;inset:0;z-index:3;display:flex;flex-direction:column;background:var(--qv-surface);')
    const bar = el(
      'div',
      'flex:none;position:relative;height:44px;padding-top:env(safe-area-inset-top);' +
        'display:flex;align-items:center;justify-content:center;border-bottom:1px solid var(--qv-divider);',
    )
    appearance.follow((isDark) => (bar.style.background = isDark ? agreementPage.barColorDark : agreementPage.barColor))
    // Placed from the bottom, so the safe-area padding at the top of the bar does not shift it.
    const back = imageButton(appearance, agreementPage.backImage, { left: 8, width: 24, height: 24, bottom: 10 }, '返回')
    back.addEventListener('click', () => page.remove())
    // Drops the title marks for the bar: `《隐私政策》` becomes `隐私政策`.
    bar.append(back, el('span', `font-size:${agreementPage.titleSize}px;font-weight:500;`, item.title.replace(/[《》]/g, '')))
    page.append(bar)
    // A page with an address is framed; an item without one, as the carrier's terms are, gets a
    // short local text.
    if (item.url) {
      const frame = el('iframe', 'flex:1;border:0;width:100%;')
      frame.src = item.url
      frame.title = item.title
      page.append(frame)
    } else {
      page.append(el('p', 'padding:16px;font-size:14px;line-height:1.7;', `${CARRIER_TERMS}（模拟器）：本机号码认证由运营商提供，仅用于本次登录。`))
    }
    root.append(page)
  }

  // Set while the consent dialog is open; the Escape handler reads it to choose what to close.
  let dialog: HTMLElement | null = null
  function openConsentDialog() {
    const spec = config.consentDialog
    const layer = el('div', 'position:absolute;inset:0;z-index:2;')
    const mask = el('div', `position:absolute;inset:0;background:${spec.mask.color};opacity:${spec.mask.opacity};`)
    // Removes the layer and clears `dialog` together; a stale `dialog` would make the next Escape
    // close nothing visible.
    const closeDialog = () => {
      layer.remove()
      dialog = null
    }
    if (spec.mask.tapCloses) mask.addEventListener('click', closeDialog)
    const box = el(
      'div',
      `position:absolute;left:calc(50% - ${spec.width / 2}px);top:${spec.top}px;width:${spec.width}px;height:${spec.height}px;` +
        `border-radius:${spec.cornerRadius}px;background:var(--qv-surface);box-sizing:border-box;`,
    )
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-label', spec.title.text)
    box.append(el('div', `position:absolute;top:16px;left:0;right:0;text-align:center;font-size:${spec.title.fontSize}px;font-weight:600;`, spec.title.text))
    if (spec.closeButton) {
      const close = el('button', 'position:absolute;top:8px;right:8px;width:28px;height:28px;border:0;background:none;font-size:20px;color:var(--qv-text-hint);cursor:pointer;', '×')
      close.type = 'button'
      close.setAttribute('aria-label', '关闭')
      close.addEventListener('click', closeDialog)
      box.append(close)
    }
    const text = el(
      'div',
      // The title takes the dialog's first 44 px; a smaller text top would run into it.
      `position:absolute;top:${Math.max(spec.textTop, 44)}px;left:20px;right:20px;font-size:${spec.agreementFontSize}px;line-height:1.6;color:var(--qv-text-hint);text-align:center;`,
    )
    text.append(...agreementLinks(spec.agreementFontSize))
    box.append(text)
    const confirm = el(
      'button',
      `position:absolute;top:${spec.confirm.top}px;left:calc(50% - ${spec.confirm.width / 2}px);width:${spec.confirm.width}px;height:${spec.confirm.height}px;` +
        'border:0;border-radius:22px;background:var(--qv-accent-fill);color:var(--qv-text-inverse);font-size:15px;cursor:pointer;',
      spec.confirm.text,
    )
    confirm.type = 'button'
    // Accepting ticks the box on the screen behind as well. If `confirmSignsIn` is off, the user
    // taps the sign-in button again, which now passes the check.
    confirm.addEventListener('click', () => {
      checked = true
      showChecked()
      closeDialog()
      if (spec.confirmSignsIn) handlers.onSignIn()
    })
    box.append(confirm)
    // The mask comes first so that the box lies over it; as siblings, a tap in the box does not
    // reach the mask's close handler.
    layer.append(mask, box)
    root.append(layer)
    dialog = layer
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    // Escape takes down an open dialog first and stops there; the next press counts as the phone's
    // back key.
    if (dialog) {
      dialog.remove()
      dialog = null
      return
    }
    handlers.onBackKey()
  }
  document.addEventListener('keydown', onKeyDown)
  document.body.append(root)

  // The key and appearance listeners hang on the document and the media query, so removing the
  // root alone would leave them running.
  return {
    remove() {
      document.removeEventListener('keydown', onKeyDown)
      appearance.stop()
      root.remove()
    },
  }
}
