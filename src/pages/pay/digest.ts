import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The payment password as the service takes it: the MD5 digest of its UTF-8 bytes, 32 lowercase hex digits. */
export const passwordDigest = (password: string) => bytesToHex(md5(utf8ToBytes(password)))
