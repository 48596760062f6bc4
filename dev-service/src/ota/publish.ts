import { z } from 'zod'
import type { NewVersion } from './store.ts'

const VERSION = /^\d+\.\d+\.\d+$/
const VERSION_MESSAGE = '版本号应为三段数字，如 1.2.0'

/** What the console's form and its API take to publish a version. */
export const publishInput = z.object({
  platform: z.enum(['android', 'ios']).default('android'),
  productVersion: z.string().trim().regex(VERSION, VERSION_MESSAGE),
  packageType: z.enum(['whole', 'patch']).default('whole'),
  updateDescription: z.string().max(2000).default(''),
  minVersion: z.union([z.literal(''), z.string().trim().regex(VERSION, VERSION_MESSAGE)]).default(''),
  /** 2: Android updates without asking; 3: forced; anything else: optional. */
  updateType: z.coerce.number().int().min(0).max(9).default(1),
  /** Any text: the app must cope with one that is not JSON. */
  extendParams: z.string().max(2000).default(''),
  /** Empty: this service's own package for the version. */
  packageUrl: z.union([z.literal(''), z.url({ protocol: /^https?$/ })]).default(''),
})

export type PublishInput = z.output<typeof publishInput>

/** What a publish request may send; the fields left out take their defaults. */
export type PublishRequest = z.input<typeof publishInput>

export const packageFileName = (version: string, type: PublishInput['packageType']) => `qvr-${version}.${type === 'whole' ? 'apk' : 'wgt'}`

export function toNewVersion(input: PublishInput, origin: string): NewVersion {
  const url = input.packageUrl || `${origin}/ota/packages/${packageFileName(input.productVersion, input.packageType)}`
  return {
    platform: input.platform,
    productVersion: input.productVersion,
    setupUrl: input.packageType === 'whole' ? url : '',
    updateUrl: input.packageType === 'patch' ? url : '',
    updateDescription: input.updateDescription,
    minVersion: input.minVersion,
    updateType: input.updateType,
    extendParams: input.extendParams,
  }
}
