export type { AddressRecord } from './wire/address'
