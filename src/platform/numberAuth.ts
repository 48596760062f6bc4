/**
 * What the app needs of the phone-number authentication SDK: a full-screen sign-in screen
 * showing the SIM card's masked number that gives a one-time token on the user's consent.
 * Lengths are logical pixels, font sizes points; image paths are relative to the app's root.
 */

/** Answers of the SDK; the app relies on "600000" (token) and "600001" (screen up) only. */
export interface NumberAuthResult {
  resultCode: string
  token?: string
  msg?: string
}

/** A place on the screen: `left` from the left edge, and `top` or `bottom` from that edge. */
export interface ScreenFrame {
  left: number
  width: number
  height: number
  top?: number
  bottom?: number
}

export interface AgreementLink {
  title: string
  url: string
}

/** A widget the app adds to the screen; a tap on a button reports its `id`. */
export interface ScreenWidget {
  id: string
  kind: 'button' | 'image'
  image: string
  frame: ScreenFrame
}

export interface NumberAuthScreenConfig {
  navBarHidden: boolean
  backgroundImage: string
  logo: { hidden: boolean; image: string; frame: ScreenFrame }
  phoneNumber: { fontSize: number; bold: boolean; top: number }
  sloganHidden: boolean
  /** The SDK's own link to another way of signing in. */
  switchLinkHidden: boolean
  loginButton: { image: string; text: string; frame: ScreenFrame }
  checkbox: {
    hidden: boolean
    checked: boolean
    uncheckedImage: string
    checkedImage: string
    width: number
    height: number
    /** A tap area larger than the images. */
    expandTapArea: boolean
  }
  agreement: {
    top: number
    /** Distance from each side. */
    margin: number
    fontSize: number
    prefix: string
    /** The carrier's own terms come before the app's links. */
    carrierTermsFirst: boolean
    links: AgreementLink[]
    /** Joins the items: the first joiner before the last item, the second between the others. */
    joiners: [last: string, others: string]
    /** Put around the carrier's terms title. */
    carrierTermsBrackets: [open: string, close: string]
  }
  /** The SDK's own page that shows an agreement; its bar takes `barColorDark` while the phone is dark. */
  agreementPage: { barColor: string; barColorDark: string; titleSize: number; backImage: string }
  /**
   * Twins of the pictures named here drawn for a dark ground, by the picture they stand for: while
   * the phone is dark the screen shows them, and it follows the phone as it changes, as a native
   * screen's night resources do.
   */
  darkImages: Readonly<Record<string, string>>
  /** Shown when the sign-in button is tapped while the box is not ticked. */
  consentDialog: {
    width: number
    height: number
    top: number
    cornerRadius: number
    mask: { color: string; opacity: number; tapCloses: boolean }
    title: { text: string; fontSize: number }
    closeButton: boolean
    agreementFontSize: number
    /** Where the agreement text starts, from the dialog's top. */
    textTop: number
    confirm: { text: string; width: number; height: number; top: number }
    /** Confirming ticks the box without signing in at once. */
    confirmSignsIn: boolean
  }
  widgets: ScreenWidget[]
}

export interface NumberAuthCallbacks {
  onResult(result: NumberAuthResult): void
  /** Events of the screen, e.g. "700010" / "700011" when the user goes back from it. */
  onScreenEvent(code: string): void
  onWidgetClick(widgetId: string): void
}

export interface NumberAuthSdk {
  setKey(key: string): void
  /** Prepares the screen in advance (fetches the masked number). */
  prepare(timeout: number): Promise<NumberAuthResult>
  /** Opens the screen; everything that follows arrives through the callbacks. */
  getToken(timeout: number, config: NumberAuthScreenConfig, callbacks: NumberAuthCallbacks): void
  closeScreen(): void
  /** Android: the SDK leaves closing the screen (e.g. on the back key) to the app. */
  letAppCloseScreen(): void
}
