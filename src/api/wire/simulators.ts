/**
 * What the simulated vendor facilities of a dev build exchange with the dev service: the update
 * installer reports what it installed, and the phone-number SDK asks the service, as its carrier,
 * for the SIM card's number and a sign-in token.
 */

export interface InstallReport {
  packageUrl: string
  kind: 'whole' | 'patch'
  size: number
}

/** The version the reported package belongs to. */
export interface InstallRecorded {
  version: string
}

export interface CarrierNumber {
  maskedNumber: string
}

export interface CarrierToken {
  token: string
}
