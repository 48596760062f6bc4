import { platform } from './index'
import type { FakePlatform } from './fake'

/** The fake device that the test setup installed for the running test. */
export function fakePlatform(): FakePlatform {
  return platform as FakePlatform
}
