import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

// Every test starts on a fresh fake device; tests reach it through `fakePlatform()`.
beforeEach(() => installPlatform(createFakePlatform()))
