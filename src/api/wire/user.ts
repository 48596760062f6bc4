/**
 * The customer's profile, and the sign-in that trades a code for an access token.
 */
export interface PersonalInfo {
  customerCode: string
  customerLinkMan: string
  customerLinkPhone: string
  rankDesc: string
}

/** The sign-in exchange's form fields. */
export interface LoginByCodeForm {
  code: string
}

export interface LoginByCodeResult {
  accessToken: string
  customerCode: string
}
