/*
 * Holds the native Android prompt to the wording of the in-app dialogs, and pins its links,
 * buttons and guest-mode settings. The JSON keeps its own copy of the texts, so a change to
 * `texts` must be made there as well.
 */
import { describe, expect, it } from 'vitest'
import androidPrivacy from '../../../../native/android/androidPrivacy.json'
import { PRIVACY_LINK_TEXT, SECOND_AFTER_LINK, SECOND_BEFORE_LINK, SECOND_TITLE, SUMMARY_LINES, SUMMARY_READ_MORE, SUMMARY_TITLE } from './texts'

/** The prompt's text with its links reduced to their words. */
const plain = (html: string) => html.replace(/<a href="[^"]*">([^<]*)<\/a>/g, '$1')

describe('androidPrivacy.json', () => {
  it('says what the in-app dialogs say', () => {
    expect(androidPrivacy.title).toBe(SUMMARY_TITLE)
    // Splitting at `<br/>` gives one entry per summary line; the last is the read-more text with
    // the link's words joined on.
    expect(plain(androidPrivacy.message).split('<br/>')).toEqual([...SUMMARY_LINES, `${SUMMARY_READ_MORE}${PRIVACY_LINK_TEXT}`])
    expect(androidPrivacy.second.title).toBe(SECOND_TITLE)
    expect(plain(androidPrivacy.second.message)).toBe(`${SECOND_BEFORE_LINK}${PRIVACY_LINK_TEXT}${SECOND_AFTER_LINK}`)
  })

  it('links both texts to the passport privacy page and keeps refusing users in guest mode', () => {
    const links = [...`${androidPrivacy.message}${androidPrivacy.second.message}`.matchAll(/href="([^"]*)"/g)].map((m) => m[1])
    // Exactly two links over both messages, with the base URL still a placeholder in the JSON.
    expect(links).toEqual(Array(2).fill('%PASSPORT_BASE_URL%/privacy?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP-ANDROID'))
    expect(androidPrivacy).toMatchObject({
      version: '1',
      prompt: 'template',
      buttonAccept: '同意',
      buttonRefuse: '不同意',
      hrefLoader: 'system',
      backToExit: 'true',
      second: { buttonAccept: '同意并继续使用', buttonRefuse: '仍不同意' },
      disagreeMode: { support: true, loadNativePlugins: true, visitorEntry: false, showAlways: true },
    })
  })
})
