import type { FaceAuthResult } from '@/config/appEvent'

/** The three identity values of the collection account as typed, and as loaded with their encoded forms. */
export interface IdentityValues {
  idCard: string
  bankAccount: string
  phone: string
}

export interface LoadedIdentity extends IdentityValues {
  idCardEncode: string
  bankCardEncode: string
  phoneEncode: string
}

export type IdentityCall = 'fourElements' | 'face' | 'checkPhone' | 'save'

type FieldPair = readonly [changed: string, unchanged: string]

/** Under which names each call carries each value: retyped, or the loaded encoded form. */
const IDENTITY_FIELDS: Record<IdentityCall, Partial<Record<keyof IdentityValues, FieldPair>>> = {
  fourElements: { idCard: ['idCard', 'idCardEncode'], bankAccount: ['bankCard', 'bankCardEncode'], phone: ['phone', 'phoneEncode'] },
  face: { idCard: ['idNo', 'idNoEncode'] },
  checkPhone: { phone: ['withdrawDepositPhoneNumNew', 'withdrawDepositPhoneNumNewEncode'] },
  save: {
    idCard: ['idCard', 'idCardEncode'],
    bankAccount: ['bankAccount', 'bankAccountEncode'],
    phone: ['withdrawDepositPhoneNumNew', 'withdrawDepositPhoneNumNewEncode'],
  },
}

const ENCODED: Record<keyof IdentityValues, keyof LoadedIdentity> = { idCard: 'idCardEncode', bankAccount: 'bankCardEncode', phone: 'phoneEncode' }

/** The identity fields one call sends: a value the customer changed as typed, an unchanged one by its encoded form. */
export function identityFields(call: IdentityCall, typed: IdentityValues, loaded: LoadedIdentity): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [value, [changed, unchanged]] of Object.entries(IDENTITY_FIELDS[call]) as [keyof IdentityValues, FieldPair][]) {
    if (typed[value] !== loaded[value]) fields[changed] = typed[value]
    else fields[unchanged] = loaded[ENCODED[value]]
  }
  return fields
}

/** A face result passes with code 0, as text or number. */
export const facePassed = (result: Partial<FaceAuthResult> | null | undefined) => String(result?.code ?? '') === '0'

/** The face result out of the relay's record as the plugin passes it on; null for anything else. */
export function faceResultOf(text: string): FaceAuthResult | null {
  try {
    const record = JSON.parse(text) as { type?: unknown; data?: unknown } | null
    return record?.type === 'FACE_AUTH_COMPLETE' && record.data && typeof record.data === 'object' ? (record.data as FaceAuthResult) : null
  } catch {
    return null
  }
}
