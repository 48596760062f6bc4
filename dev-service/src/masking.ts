/** A mainland mobile number: what the service accepts as a new phone. */
export const MOBILE_NUMBER = /^1[0-9]{10}$/

/** The display form sent to the app: the middle digits hidden ("138****8000"). */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '*'.repeat(phone.length)
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** An account or ID number as the app and the console show it: the first and last four characters kept. */
export function maskMiddle(text: string): string {
  if (text.length <= 8) return text.replace(/./g, '*')
  return `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}`
}

/** The encoded form sent beside the masked one; the app keeps it and never shows it. */
export function encodePhone(phone: string): string {
  return Buffer.from(phone, 'utf8').toString('base64')
}

/**
 * The number to store for a phone field of an edit. A masked value sent back unchanged, with the
 * change flag false, keeps the stored number; anything else must be a mobile number.
 * Gives null when the value is not acceptable.
 */
export function resolveEditedPhone(sent: string, changed: boolean, stored: string): string | null {
  if (!changed && sent === maskPhone(stored)) return stored
  return MOBILE_NUMBER.test(sent) ? sent : null
}
