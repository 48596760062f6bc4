import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { resetAllStores } from '@/stores/resetAllStores'
import { setUnauthorisedHandler } from '@/utils/request'

// Every test starts on a fresh fake device; tests reach it through `fakePlatform()`.
beforeEach(() => installPlatform(createFakePlatform()))

// As start-up does: an HTTP 401 runs the sign-out clean-up.
setUnauthorisedHandler(resetAllStores)
