import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fake'
import { analyticsLogin, analyticsLogout } from '@/bridge/analytics'
import { resetAllStores } from '@/stores/resetAllStores'
import { watchCustomer } from '@/stores/userInfo'
import { setUnauthorisedHandler } from '@/api/http'
import { installPages } from '@/shell/pageModules'
// Loaded up front, so that the request layer's lazy form encoder resolves within a test's turn.
import '@/utils/formData'

// Every test starts on a fresh fake device; tests reach it through `fakePlatform()`.
beforeEach(() => installPlatform(createFakePlatform()))

// As start-up does: an HTTP 401 runs the sign-out clean-up, and the analytics hear of the customer.
setUnauthorisedHandler(resetAllStores)
watchCustomer({ found: analyticsLogin, refused: analyticsLogout })

// As the entry does: every route loads its page file.
installPages()
