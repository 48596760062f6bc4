import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../dev-service/src/config.ts'

/**
 * The app's colours come from the theme (`src/config/theme.css`), so that an appearance is a set of
 * values there. A colour written anywhere else in `src/` escapes every appearance; a few may, where
 * the colour cannot be a CSS variable, but no more than this many.
 */
const MAX_LITERALS = 20

const SRC = join(REPO_ROOT, 'src')
const THEME = 'src/config/theme.css'

/** Files whose colours are not the page's to theme, and why. */
const EXEMPT: Record<string, string> = {
  [THEME]: 'the theme itself',
  'src/pages/station-group/stationData.ts': 'the poster is drawn on a canvas, which takes colour values, not CSS variables',
  'src/pages/station-group/stationData.test.ts': "asserts the poster's canvas drawing",
}

/** A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa) or an rgb()/rgba() one. */
const COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\brgba?\(/gi
/** Inline SVG pictures in templates keep the colours they are drawn in. */
const INLINE_SVG = /<svg\b[\s\S]*?<\/svg>/g

interface Literal {
  file: string
  line: number
  text: string
}

const sourceFiles = () =>
  readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(vue|ts|css|html)$/.test(entry.name))
    .map((entry) => relative(REPO_ROOT, join(entry.parentPath, entry.name)))

/** The text of a file with its inline pictures blanked out, line breaks kept so that line numbers hold. */
function themedText(file: string): string {
  const text = readFileSync(join(REPO_ROOT, file), 'utf8')
  return file.endsWith('.vue') ? text.replace(INLINE_SVG, (svg) => svg.replace(/[^\n]/g, ' ')) : text
}

function colourLiterals(): Literal[] {
  return sourceFiles()
    .filter((file) => !(file in EXEMPT))
    .flatMap((file) =>
      themedText(file)
        .split('\n')
        .flatMap((text, index) => [...text.matchAll(COLOUR)].map(() => ({ file, line: index + 1, text: text.trim() }))),
    )
}

/** The `--qv-*` variables the theme sets. */
function themeVariables(): Set<string> {
  return new Set([...readFileSync(join(REPO_ROOT, THEME), 'utf8').matchAll(/(--qv-[\w-]+)\s*:/g)].map((match) => match[1]!))
}

describe('the colours of src/', () => {
  it(`come from the theme but for at most ${MAX_LITERALS} literals`, () => {
    const literals = colourLiterals()
    const listing = literals.map(({ file, line, text }) => `${file}:${line}: ${text}`)
    expect(listing.length, `colour literals outside ${THEME}:\n${listing.join('\n')}`).toBeLessThanOrEqual(MAX_LITERALS)
  })

  it('name only variables the theme sets', () => {
    const known = themeVariables()
    const unknown = sourceFiles().flatMap((file) =>
      [...readFileSync(join(REPO_ROOT, file), 'utf8').matchAll(/var\((--qv-[\w-]+)/g)].map((match) => match[1]!).filter((name) => !known.has(name)).map((name) => `${file}: ${name}`),
    )
    expect(unknown).toEqual([])
  })
})
