/** The app's countdown between codes: a code may be asked for again once it has run out. */
export const WALLET_RESEND_MS = 59 * 1000

/** Codes texted to the account's withdrawal phone, by purpose: a withdrawal, a change of the collection account. */
export const ACCOUNT_PHONE_MESSAGES = ['qvr_deposit_money', 'qvr_update_deposit'] as const
/** Codes texted to a phone the customer types, the collection account's new phone. */
export const NEW_PHONE_MESSAGE = 'qvr_update_deposit_phone'
