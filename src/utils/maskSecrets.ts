import { encodeComponent } from './url'

/** Query names whose values sign someone in or prove something: never sent to analytics or logs. */
const SECRET_NAMES = new Set(
  [
    'token',
    'accessToken',
    'access_token',
    'refreshToken',
    'refresh_token',
    'X-QVR-AccessToken',
    'sign',
    'signature',
    'code',
    'authCode',
    'auth_code',
    'ticket',
    'password',
    'secret',
  ].map((name) => name.toLowerCase()),
)

// A name and its value after "?", "&" or "#": the query, a hash-routed page's query, a fragment of pairs.
const PAIR = /([?&#])([^?&#=]+)=([^&#]*)/g

const MASK = '***'

function maskValue(value: string): string {
  // An address carried as it stands holds its pairs in plain sight.
  const plain = maskUrlSecrets(value)
  if (plain !== value) return plain
  let decoded: string
  try {
    decoded = decodeURIComponent(value)
  } catch {
    return value
  }
  if (decoded === value) return value
  const masked = maskUrlSecrets(decoded)
  return masked === decoded ? value : encodeComponent(masked)
}

/**
 * The address with the values of secret query names (tokens, signatures, sign-in codes) replaced by
 * "***", also inside addresses carried in its values; everything else is kept as it stands.
 */
export function maskUrlSecrets(url: string): string {
  return url.replace(PAIR, (pair, mark: string, name: string, value: string) => {
    if (SECRET_NAMES.has(name.toLowerCase())) return value ? `${mark}${name}=${MASK}` : pair
    const masked = maskValue(value)
    return masked === value ? pair : `${mark}${name}=${masked}`
  })
}
