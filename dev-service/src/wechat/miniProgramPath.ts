/** WeChat's own limit on a launch path is far shorter; this only keeps the log sane. */
export const MAX_PATH_LENGTH = 1024

/** A mini-program path as WeChat takes it: the page, then its query key by key. */
export interface MiniProgramPath {
  page: string
  /** Each value decoded, or as it stands when it does not decode. */
  query: [name: string, value: string][]
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function splitMiniProgramPath(path: string): MiniProgramPath {
  const mark = path.indexOf('?')
  const page = (mark < 0 ? path : path.slice(0, mark)).replace(/^\/+/, '')
  const search = mark < 0 ? '' : path.slice(mark + 1)
  const query = search
    .split('&')
    .filter(Boolean)
    .map((piece): [string, string] => {
      const equals = piece.indexOf('=')
      return equals < 0 ? [decoded(piece), ''] : [decoded(piece.slice(0, equals)), decoded(piece.slice(equals + 1))]
    })
  return { page, query }
}

/** The service's page standing for a mini-program page, with the query as it was given. */
export function miniProgramPageAddress(path: string): string {
  const { page } = splitMiniProgramPath(path)
  const mark = path.indexOf('?')
  return `/sim/mini-program/${page.split('/').map(encodeURIComponent).join('/')}${mark < 0 ? '' : path.slice(mark)}`
}
