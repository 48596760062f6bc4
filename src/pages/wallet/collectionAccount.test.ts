/*
 * Covers how identity fields are named for each service call and how a face check's result is
 * read. Values still equal to the loaded ones go out in encoded form, and retyped ones go out as
 * plain text under a different key. The face tests cover both the message from the plugin and the
 * verdict on its code.
 */
import { describe, expect, it } from 'vitest'
import { facePassed, faceResultOf, identityFields, type IdentityCall } from './collectionAccount'

/**
 * Holds the masked text the form shows beside the encoded form of the same value.
 */
const LOADED = { idCard: '4403**********1234', bankAccount: '6222***5702', phone: '138****8000', idCardEncode: 'ID=', bankCardEncode: 'CARD=', phoneEncode: 'PHONE=' }
const UNCHANGED = { idCard: LOADED.idCard, bankAccount: LOADED.bankAccount, phone: LOADED.phone }
const RETYPED = { idCard: '440301199001011234', bankAccount: '6225880100001111', phone: '13900139000' }

describe('collection account identity fields', () => {
  // Each row gives the call, the fields for an untouched form and those for a retyped one. The
  // same value changes its key with the call: the card number is bankCard for fourElements and
  // bankAccount for save.
  it.each<[IdentityCall, Record<string, string>, Record<string, string>]>([
    ['fourElements', { idCardEncode: 'ID=', bankCardEncode: 'CARD=', phoneEncode: 'PHONE=' }, { idCard: RETYPED.idCard, bankCard: RETYPED.bankAccount, phone: RETYPED.phone }],
    ['face', { idNoEncode: 'ID=' }, { idNo: RETYPED.idCard }],
    ['checkPhone', { withdrawDepositPhoneNumNewEncode: 'PHONE=' }, { withdrawDepositPhoneNumNew: RETYPED.phone }],
    [
      'save',
      { idCardEncode: 'ID=', bankAccountEncode: 'CARD=', withdrawDepositPhoneNumNewEncode: 'PHONE=' },
      { idCard: RETYPED.idCard, bankAccount: RETYPED.bankAccount, withdrawDepositPhoneNumNew: RETYPED.phone },
    ],
  ])('%s sends unchanged values encoded and changed ones as typed', (call, unchanged, changed) => {
    expect(identityFields(call, UNCHANGED, LOADED)).toEqual(unchanged)
    expect(identityFields(call, RETYPED, LOADED)).toEqual(changed)
  })

  it('mixes the two forms field by field', () => {
    // The comparison is made per field, so retyping the card leaves the other two encoded.
    expect(identityFields('save', { ...UNCHANGED, bankAccount: RETYPED.bankAccount }, LOADED)).toEqual({
      idCardEncode: 'ID=',
      bankAccount: RETYPED.bankAccount,
      withdrawDepositPhoneNumNewEncode: 'PHONE=',
    })
  })

  it.each([
    [{ code: '0' }, true],
    [{ code: 0 as unknown as string }, true],
    [{ code: '00' }, false],
    [{ code: '66660004' }, false],
    [{}, false],
    [null, false],
  ])('face result %o passes: %s', (result, passed) => {
    // The number 0 passes like the text '0', but '00' fails, so codes are not compared by numeric
    // value.
    expect(facePassed(result)).toBe(passed)
  })

  it.each([
    ['{"type":"FACE_AUTH_COMPLETE","data":{"orderNo":"F1","code":"0"}}', { orderNo: 'F1', code: '0' }],
    ['{"type":"QVR_CAS_LOGIN_SUCCESS","data":{"code":"0"}}', null],
    ['{"type":"FACE_AUTH_COMPLETE"}', null],
    ['not json', null],
    ['null', null],
  ])('the plugin message %s gives %o', (text, result) => {
    // 'null' is valid JSON without a type, so parsing alone is not enough. A message of another
    // type gives null even when its code is '0'.
    expect(faceResultOf(text)).toEqual(result)
  })
})
