import { platform } from '@/platform'
import type { FakePlatform } from '@/testing/fake'

/** The fake device that the test setup installed for the running test. */
export function fakePlatform(): FakePlatform {
  return platform as FakePlatform
}

/** The titles of the toasts shown so far, in order. */
export const toastTitles = () => fakePlatform().uiLog.flatMap((record) => (record.kind === 'toast' ? [record.options.title] : []))
