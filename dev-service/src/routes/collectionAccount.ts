/*
 * Lets a signed-in customer change the bank account, holder and phone that withdrawals go to, and
 * simulates the face check this needs. Each check (SMS code, four elements, face, new phone) has
 * the verification store issue a record bound to the values checked. The save then spends those
 * records against the values it is about to write, so what was verified and what is stored must
 * agree. The face pages find their session in the same store by order number, record the result
 * there and send the browser back to the relay page. A failed rule throws a Refusal, which the
 * routes turn into a refusal reply.
 */
import { randomUUID } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { csrf } from 'hono/csrf'
import { html, raw } from 'hono/html'
import { z } from 'zod'
import type { Bank } from '../../../src/api/wire/wallet.ts'
import { idNumberPattern } from '../../../src/utils/patterns.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { MOBILE_NUMBER, encodePhone } from '../maskedPhone.ts'
import { jsonBody, queryParams } from '../validate.ts'
import { NEW_PHONE_MESSAGE } from './walletWithdrawals.ts'

const ROOT = '/api/walletplatform'
/**
 * Serves both as the only callback path the face request accepts and as the address the face page
 * returns to, so the two cannot drift apart.
 */
const FACE_RELAY = '/pages/callback-transfer/index?scene=FACE_AUTH_COMPLETE'
/** What the face service answers for a face that did not match. */
const FACE_FAILED = '66660004'
/**
 * Lets the app tell "nothing changed" from the other refusals of the four-element check, which use
 * the general bad request code.
 */
const FOUR_ELEMENTS_UNCHANGED = 1002

/**
 * Checks only length and digits: 10 to 30 of them, with no spaces and no check digit test.
 */
const BANK_CARD = /^\d{10,30}$/

/** A refusal inside a save's transaction: thrown, so the tokens spent so far are spent no more. */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

type Fields = Record<string, unknown>

/**
 * Names the two body keys one value may arrive under, the shape a retyped value must have, and the
 * message for a bad or missing one.
 */
interface IdentityField {
  changed: string
  encoded: string
  pattern: RegExp
  message: string
}

/**
 * The value of one identity field: the retyped value when sent (it must have the right shape),
 * otherwise the stored one, whose encoded form the app must send back as it came.
 */
function identity(body: Fields, field: IdentityField, stored: string): string {
  const changed = body[field.changed]
  // An empty string counts as not retyped, so a form that sends both keys falls through to the
  // encoded value.
  if (typeof changed === 'string' && changed !== '') {
    if (!field.pattern.test(changed)) throw new Refusal(ResultCode.BAD_REQUEST, field.message)
    return changed
  }
  const encoded = body[field.encoded]
  // The encoded form is recomputed from the stored value and compared, never decoded. With nothing
  // stored there is nothing to match, so a first-time customer must type the value.
  if (typeof encoded === 'string' && encoded !== '' && stored && encoded === encodePhone(stored)) return stored
  // An encoded value that no longer matches means the stored one changed since the app loaded it;
  // with no encoded value at all, the field's own message is given.
  throw new Refusal(ResultCode.BAD_REQUEST, encoded ? '信息已变更，请重新填写' : field.message)
}

/**
 * The key names are arguments because the endpoints differ: the four-element check sends idCard
 * and idCardEncode, the face check idNo and idNoEncode.
 */
const ID_CARD = (changed: string, encoded: string): IdentityField => ({ changed, encoded, pattern: idNumberPattern, message: '请输入正确的身份证号' })
const CARD = (changed: string, encoded: string): IdentityField => ({ changed, encoded, pattern: BANK_CARD, message: '请输入正确的银行账号' })
const PHONE = (changed: string, encoded: string): IdentityField => ({ changed, encoded, pattern: MOBILE_NUMBER, message: '请输入正确的手机号' })

const text = (max: number) => z.string().max(max)
/**
 * Loose objects keep keys the schema does not list. identity() reads idCard, bankCardEncode and
 * the like from the body, so a strict or stripping schema here would make it refuse every request.
 */
const fourElementsBody = z.looseObject({ name: text(50).min(1) })
const faceBody = z.looseObject({ callbackUrl: text(500), name: text(50).min(1) })
const checkPhoneBody = z.looseObject({ newIdentifyingCode: z.string().regex(/^\d{6}$/, '验证码应为6位数字') })
/**
 * newIdentifyingCode allows 64 characters here but exactly six digits in checkPhoneBody: the phone
 * check receives the SMS code under this name, while the save receives the token that check
 * returned.
 */
const updateBody = z.looseObject({
  walletAttributionType: z.enum(['PERSON', 'COMPANY'], '请选择账户主体'),
  bankAccountName: text(50).min(1),
  bankBranchName: text(80),
  bankName: text(50),
  identifyingCode: text(20).optional(),
  newIdentifyingCode: text(64).optional(),
  bankCard4EToken: text(64).optional(),
  eidToken: text(64).optional(),
  orderNo: text(64).optional(),
})
const bankQuery = z.object({ bankName: text(50), pageNum: z.number().int().min(1), pageSize: z.number().int().min(1).max(50) })
const initQuery = z.object({ identifyingCode: z.string().regex(/^\d{6}$/, '验证码应为6位数字') })

/** The collection account: the permit to edit it, bank search, the four-element and face checks, the new phone, the save. */
export function collectionAccountRoutes(deps: ServiceDeps) {
  const { wallet, walletVerifications: checks, smsCodes } = deps.stores
  const { db } = deps
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  // Runs the work and builds the reply. Only a Refusal becomes a normal refusal envelope; other
  // errors are rethrown, so real failures are not mistaken for bad input.
  const answer = <T>(c: Context, run: () => T, reply: (value: T) => Response) => {
    try {
      return reply(run())
    } catch (error) {
      if (error instanceof Refusal) return refuse(c, error.code, error.message)
      throw error
    }
  }

  app.get(`${ROOT}/account/v1/updateDepositInit`, customer, queryParams(initQuery), (c) => {
    const { id } = c.var.customer
    const { identifyingCode } = c.req.valid('query')
    const phone = wallet.account(id).withdrawPhone
    // An account without a withdrawal phone is refused before the code is looked up, as there is
    // no number it could have been sent to.
    if (!phone || !smsCodes.redeem(phone, 'qvr_update_deposit', identifyingCode)) return refuse(c, ResultCode.BAD_REQUEST, '验证码错误或已失效')
    // No token goes back to the app. The permit is bound to the SMS code itself, which the app
    // sends again as identifyingCode when it saves.
    checks.issue(id, 'permit', { code: identifyingCode })
    return ok(c, null)
  })

  app.post(`${ROOT}/account/v1/queryBankInfoList`, customer, jsonBody(bankQuery), (c) => {
    const { bankName, pageNum, pageSize } = c.req.valid('json')
    return ok(c, { banks: checks.banks(bankName, pageNum, pageSize) satisfies Bank[] })
  })

  app.post(`${ROOT}/realName/v1/bankCard4EVerification`, customer, jsonBody(fourElementsBody), (c) =>
    answer(
      c,
      () => {
        const body = c.req.valid('json')
        const account = wallet.account(c.var.customer.id)
        const values = {
          name: body.name,
          idCard: identity(body, ID_CARD('idCard', 'idCardEncode'), account.identityCard),
          bankCard: identity(body, CARD('bankCard', 'bankCardEncode'), account.bankAccount),
          phone: identity(body, PHONE('phone', 'phoneEncode'), account.withdrawPhone),
        }
        // The keys stand in the same order as in values, because the comparison below is of JSON
        // text. Reordering one object alone would make unchanged details look changed.
        const stored = { name: account.bankAccountName, idCard: account.identityCard, bankCard: account.bankAccount, phone: account.withdrawPhone }
        if (JSON.stringify(values) === JSON.stringify(stored)) throw new Refusal(FOUR_ELEMENTS_UNCHANGED, '信息未变更')
        // Asked last, so a request already refused for its format or for being unchanged does not
        // reach this call.
        if (checks.takeFourElementsRefusal()) throw new Refusal(ResultCode.BAD_REQUEST, '银行卡四要素校验不通过')
        // Binds the token to all four resolved values; the save must present the same four, so
        // editing one of them afterwards calls for a new check.
        return checks.issue(c.var.customer.id, 'fourElements', values)
      },
      (token) => ok(c, { token }),
    ),
  )

  app.post(`${ROOT}/realName/v1/getFaceAuthH5Url`, customer, jsonBody(faceBody), (c) =>
    answer(
      c,
      () => {
        const body = c.req.valid('json')
        const origin = new URL(c.req.url).origin
        // The match is exact, query included, and uses the origin of this request, so an app that
        // reaches the service under another origin must build its callback from that one.
        if (body.callbackUrl !== `${origin}${FACE_RELAY}`) throw new Refusal(ResultCode.BAD_REQUEST, '回跳地址不正确')
        const account = wallet.account(c.var.customer.id)
        const idCard = identity(body, ID_CARD('idNo', 'idNoEncode'), account.identityCard)
        // The token doubles as the order number: FACE plus a UUID without its hyphens, 4 + 32 = 36
        // characters, which fits the 64 that updateBody allows. It starts as pending until the
        // face page records an answer.
        const orderNo = checks.issue(c.var.customer.id, 'face', { name: body.name, idCard }, { token: `FACE${randomUUID().replace(/-/g, '')}`, state: 'pending' })
        return `${origin}/sim/face/${orderNo}`
      },
      (createH5Url) => ok(c, { createH5Url }),
    ),
  )

  app.post(`${ROOT}/withdraw/v1/updateDepositCheckPhone`, customer, jsonBody(checkPhoneBody), (c) =>
    answer(
      c,
      () => {
        const body = c.req.valid('json')
        const { id } = c.var.customer
        // The code is redeemed against the resolved number, so an encoded stored phone works here
        // as well as a retyped one.
        const phone = identity(body, PHONE('withdrawDepositPhoneNumNew', 'withdrawDepositPhoneNumNewEncode'), wallet.account(id).withdrawPhone)
        if (!smsCodes.redeem(phone, NEW_PHONE_MESSAGE, body.newIdentifyingCode)) throw new Refusal(ResultCode.BAD_REQUEST, '验证码错误或已失效')
        return checks.issue(id, 'phone', { phone })
      },
      (token) => ok(c, { token }),
    ),
  )

  // Runs as one transaction: records are spent as the checks proceed, and a Refusal from a later
  // step undoes the earlier spending, so the customer can correct the form and send the same
  // tokens again.
  const save = db.transaction((customerId: number, body: z.output<typeof updateBody>) => {
    const account = wallet.account(customerId)
    // Only replacing an existing bank account needs the permit; the first account is saved without
    // one.
    if (account.bankAccount && !checks.spendBound(customerId, 'permit', { code: body.identifyingCode ?? '' })) {
      throw new Refusal(ResultCode.BAD_REQUEST, '请先验证短信验证码')
    }
    // The branch name must be one the store knows. The bank name saved below comes from that
    // record, not from the bankName in the request.
    const bank = checks.bank(body.bankBranchName)
    if (!bank) throw new Refusal(ResultCode.BAD_REQUEST, '请选择所属银行')
    const phone = identity(body, PHONE('withdrawDepositPhoneNumNew', 'withdrawDepositPhoneNumNewEncode'), account.withdrawPhone)
    // A token is needed only when the number differs. Retyping the stored number gives an equal
    // phone and skips this check.
    if (phone !== account.withdrawPhone && !checks.spend(customerId, 'phone', body.newIdentifyingCode ?? '', { phone })) {
      throw new Refusal(ResultCode.BAD_REQUEST, '请先验证新手机号')
    }
    const bankCard = identity(body, CARD('bankAccount', 'bankAccountEncode'), account.bankAccount)
    const name = body.bankAccountName
    // A company account is saved with an empty ID number, so a later switch to a person has no
    // stored one to reuse and must type it.
    let idCard = ''
    if (body.walletAttributionType === 'COMPANY') {
      // Spreading counts code points rather than UTF-16 units, so a rare character stored as a
      // surrogate pair counts once. A name of four is refused, one of five passes.
      if ([...name].length < 5) throw new Refusal(ResultCode.BAD_REQUEST, '转出类型为企业时，收款开户名长度不能小于5')
    } else {
      idCard = identity(body, ID_CARD('idCard', 'idCardEncode'), account.identityCard)
      if (!checks.spend(customerId, 'fourElements', body.bankCard4EToken ?? '', { name, idCard, bankCard, phone })) {
        throw new Refusal(ResultCode.BAD_REQUEST, '请先完成银行卡四要素校验')
      }
      // The face record covers only name and ID number, so a changed card or phone does not by
      // itself invalidate it.
      if (!checks.spend(customerId, 'face', body.orderNo ?? '', { name, idCard })) throw new Refusal(ResultCode.BAD_REQUEST, '请先完成人脸核身')
    }
    // Province and city are not part of the form, so the stored ones are passed through to keep
    // them.
    wallet.setCollectionAccount(customerId, {
      bankAccount: bankCard,
      bankAccountName: name,
      bankName: bank.generalBankName,
      bankBranchName: bank.bankName,
      bankAccountProvince: account.bankAccountProvince,
      bankAccountCity: account.bankAccountCity,
      identityCard: idCard,
      withdrawPhone: phone,
    })
    checks.setAttribution(customerId, body.walletAttributionType)
  })

  app.post(`${ROOT}/withdraw/v1/updateDeposit`, customer, jsonBody(updateBody), (c) =>
    answer(
      c,
      () => save.immediate(c.var.customer.id, c.req.valid('json')),
      () => ok(c, null, '保存成功'),
    ),
  )

  return app
}

const FACE_STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #202d40; background: #fff; text-align: center; }
h1 { margin: 0; padding: 16px; font-size: 17px; } .face { width: 180px; height: 180px; margin: 40px auto 16px; border: 4px solid #1871ff; border-radius: 50%; }
p { color: #8a93a3; } form { margin: 14px 24px; } button { width: 100%; height: 46px; border: 0; border-radius: 23px; font: inherit; font-size: 16px; }
.pass { background: #1871ff; color: #fff; } .fail { background: #f0f1f4; color: #5b6576; }
:root { color-scheme: light dark; }
@media (prefers-color-scheme: dark) {
  body { color: #e6e9ef; background: #1a1e26; } .face { border-color: #5a96ff; } p { color: #939cab; }
  .pass { background: #1f66e0; } .fail { background: #2a303b; color: #aab3c0; }
}
`

/** The simulated face-verification service's page: the customer passes or fails, then it loads the relay page with the result. */
export function facePages({ stores }: ServiceDeps) {
  const app = new Hono()

  app.get('/sim/face/:orderNo', (c) => {
    const session = stores.walletVerifications.faceSession(c.req.param('orderNo'))
    if (!session) return c.text('核身订单不存在', 404)
    const action = (name: string) => `/sim/face/${encodeURIComponent(session.token)}/${name}`
    // The style sheet goes in through raw because html escapes quotes, which would break the
    // quoted font names. The form actions stay escaped.
    return c.html(html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>人脸核身</title><style>${raw(FACE_STYLE)}</style></head>
<body>
  <h1>人脸核身</h1>
  <div class="face"></div>
  <p>请正对屏幕，保持光线充足</p>
  <form method="post" action="${action('pass')}"><button class="pass" type="submit">通过</button></form>
  <form method="post" action="${action('fail')}"><button class="fail" type="submit">不通过</button></form>
</body>
</html>`)
  })

  // Forms of this page only: another site must not pass the customer's face.
  app.post('/sim/face/:orderNo/:result{pass|fail}', csrf(), (c) => {
    const orderNo = c.req.param('orderNo')
    if (!stores.walletVerifications.faceSession(orderNo)) return c.text('核身订单不存在', 404)
    const passed = c.req.param('result') === 'pass'
    // The outcome is recorded in the store before the redirect. The save reads only the order
    // number, so the code in the return address does not decide whether the face passed.
    stores.walletVerifications.answerFace(orderNo, passed)
    const back = new URL(`${new URL(c.req.url).origin}${FACE_RELAY}`)
    // Setting parameters keeps the scene already in FACE_RELAY. A pass ends in
    // scene=FACE_AUTH_COMPLETE, then orderNo, then code=0.
    back.searchParams.set('orderNo', orderNo)
    back.searchParams.set('code', passed ? '0' : FACE_FAILED)
    // Status 303 makes the browser load the relay page with GET instead of repeating the post.
    return c.redirect(back.toString(), 303)
  })

  return app
}
