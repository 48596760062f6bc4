/*
 * Checks that `maskUrlSecrets` hides the values of secret query names and leaves the rest of the
 * address as it was. The table fixes the exact output for each way a pair can be written or
 * carried inside another address. The property test then wraps random secrets up to three
 * addresses deep and looks for any trace of them.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { maskUrlSecrets } from './maskSecrets'

const ONE_CLICK = 'http://localhost:5181/m/login/app-one-login?appId=QVR_MOBILE_APP&token=carrier-1&source=qvr_mobile_app&clientType=APP'

describe('maskUrlSecrets', () => {
  // Names are compared whole, after lower-casing, so TOKEN is masked while tokenType is not. An
  // unencoded inner address is masked directly; an encoded one is decoded, masked and encoded
  // again. "%E4%BD" is a cut-off UTF-8 sequence that makes `decodeURIComponent` throw, and the
  // value is then kept.
  it.each([
    {
      name: 'masks the secret values of an in-app path and keeps the rest as it stands',
      url: '/pages/wallet/index?tab=1&code=c1&name=%E4%BD%A0',
      expected: '/pages/wallet/index?tab=1&code=***&name=%E4%BD%A0',
    },
    {
      name: 'masks names in any letter case, and the names like them',
      url: 'https://m.example.com/x?TOKEN=t1&authCode=a1&accessToken=k1&sign=s1&signature=g1&ticket=i1&access_token=u1',
      expected: 'https://m.example.com/x?TOKEN=***&authCode=***&accessToken=***&sign=***&signature=***&ticket=***&access_token=***',
    },
    {
      name: 'leaves names that only contain a secret name alone',
      url: 'https://m.example.com/x?customerCode=QV1&productCode=P&tokenType=bearer',
      expected: 'https://m.example.com/x?customerCode=QV1&productCode=P&tokenType=bearer',
    },
    {
      name: 'masks inside an address carried encoded in a value, as the web-view page gets it',
      url: `/pages/web-view/index?url=${encodeURIComponent(ONE_CLICK)}&title=Quelvar`,
      expected: `/pages/web-view/index?url=${encodeURIComponent(ONE_CLICK.replace('carrier-1', '***'))}&title=Quelvar`,
    },
    {
      name: 'masks inside an address carried unencoded in a value',
      url: '/pages/pay/index?unifyPayUrl=https://pay.example.com/u?sign=s1&orderNo=9',
      expected: '/pages/pay/index?unifyPayUrl=https://pay.example.com/u?sign=***&orderNo=9',
    },
    {
      name: 'masks the query of a hash-routed page and a fragment of pairs',
      url: 'https://m.example.com/#/order?id=7&token=t1#access_token=k1',
      expected: 'https://m.example.com/#/order?id=7&token=***#access_token=***',
    },
    {
      name: 'keeps an empty secret and a value that does not decode',
      url: '/pages/x/y?code=&q=%E4%BD',
      expected: '/pages/x/y?code=&q=%E4%BD',
    },
  ])('$name', ({ url, expected }) => {
    expect(maskUrlSecrets(url)).toBe(expected)
  })

  it('never lets a secret value through, however deep its address is carried', () => {
    // Hex digits pass through percent-encoding unchanged, so a leaked secret would be readable in
    // the result at any depth.
    const secret = fc.stringMatching(/^[0-9a-f]{12}$/)
    fc.assert(
      fc.property(secret, fc.nat({ max: 3 }), fc.constantFrom('token', 'sign', 'code', 'authCode'), (value, depth, name) => {
        let url = `https://m.example.com/a?x=1&${name}=${value}`
        // Each turn encodes the whole address once more: "=" becomes %3D, then %253D. Masking must
        // therefore undo one layer per level before it meets the secret pair; depth 0 leaves the
        // address unwrapped.
        for (let i = 0; i < depth; i++) url = `/pages/web-view/index?url=${encodeURIComponent(url)}&title=Quelvar`
        expect(maskUrlSecrets(url)).not.toContain(value)
      }),
    )
  })
})
