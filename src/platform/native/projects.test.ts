/*
 * Holds the checked-in Android and iOS projects against the values they must share with the rest
 * of the repository: the Capacitor configuration, the version settings, the web-view floor, the
 * theme's dark surface and the dependencies. Nothing is built or launched; the files are read as
 * text, XML, JSON or PNG headers, with paths taken from the repository's root. Small readers at
 * the top resolve Android string references and property-list entries, and the suites compare what
 * these return. Some files are read while the suites are being collected, so a missing one fails
 * before any test of its suite runs.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import config, { launchLinkScheme, shellConfig } from '../../../capacitor.config'
import { declaredFloor } from '../../../build/webViewFloor'
import { APP_VERSION, APP_VERSION_CODE } from '@/config/settings'

const { appId = '', appName = '' } = config
/**
 * The closing slash matters: paths are appended to it directly, and `filesBelow` cuts off exactly
 * this length to get back to repository paths.
 */
const root = `${resolve(import.meta.dirname, '../../..')}/`
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8')
// The DOM's parser reads the documents without their XML declarations.
const xml = (path: string) => new DOMParser().parseFromString(read(path).replace(/^<\?xml[^>]*\?>/, ''), 'application/xml')

/** The Android string resources, so that `@string/name` references can be followed. */
function androidStrings(): Map<string, string> {
  const doc = xml('android/app/src/main/res/values/strings.xml')
  return new Map([...doc.querySelectorAll('string')].map((s) => [s.getAttribute('name')!, s.textContent]))
}

function androidValue(value: string | null): string | undefined {
  if (value === null) return undefined
  return value.startsWith('@string/') ? androidStrings().get(value.slice('@string/'.length)) : value
}

/** The files below a folder of the repository, as paths from the repository's root. */
const filesBelow = (folder: string) =>
  readdirSync(`${root}${folder}`, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(root.length)}/${entry.name}`)

/** The entries of an iOS `.strings` file. */
const stringsEntries = (path: string) => new Map([...read(path).matchAll(/^"([^"]+)"\s*=\s*"([^"]*)";$/gm)].map((m) => [m[1]!, m[2]!]))

/** A flat reading of the top-level dictionary of a property list: key to string, or to the strings below it. */
function plistEntry(path: string, key: string): Element | undefined {
  // The first match in document order is the outermost dictionary, even when others are nested in
  // it.
  const dict = xml(path).querySelector('plist > dict')!
  const children = [...dict.children]
  const at = children.findIndex((child) => child.tagName === 'key' && child.textContent === key)
  // A property list keeps a key and its value as neighbouring siblings, so the value is the
  // element after the key. Only direct children are searched; a key inside a nested dictionary is
  // not found.
  return at < 0 ? undefined : children[at + 1]
}

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml')
  const gradle = read('android/app/build.gradle')

  it('carries the app id, name and version of the configuration', () => {
    // The dots are escaped because a bare one would match any character: `com.example.app` would
    // also accept `comXexample.app`.
    expect(gradle).toMatch(new RegExp(`applicationId "${appId.replaceAll('.', '\\.')}"`))
    expect(gradle).toContain(`versionName "${APP_VERSION}"`)
    expect(gradle).toContain(`versionCode ${APP_VERSION_CODE}`)
    const application = manifest.querySelector('application')!
    expect(androidValue(application.getAttribute('android:label'))).toBe(appName)
  })

  it('opens launch links of the app scheme in its one activity', () => {
    const filters = [...manifest.querySelectorAll('activity intent-filter')]
    // An activity can have several filters, such as the launcher's, so the one for links is picked
    // by its VIEW action.
    const linkFilter = filters.find((f) => [...f.querySelectorAll('action')].some((a) => a.getAttribute('android:name') === 'android.intent.action.VIEW'))!
    expect(linkFilter).toBeDefined()
    const categories = [...linkFilter.querySelectorAll('category')].map((c) => c.getAttribute('android:name'))
    // Android matches an implicit intent to an activity only with DEFAULT, and a browser follows a
    // link into the app only with BROWSABLE. Further categories are allowed.
    expect(categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']))
    const schemes = [...linkFilter.querySelectorAll('data')].map((d) => androidValue(d.getAttribute('android:scheme')))
    // The whole list is compared, so a second scheme fails as surely as a missing one. The scheme
    // may stand in the manifest as a literal or as a string reference.
    expect(schemes).toEqual([launchLinkScheme])
    // A link arriving while the app runs reaches the running page stack instead of a second copy.
    expect(manifest.querySelector('activity')!.getAttribute('android:launchMode')).toBe('singleTask')
  })

  // Preferences and the web view's storage hold the signed-in session: no copy may leave the phone.
  it('lets no backup or device transfer carry the app\'s storage', () => {
    const application = manifest.querySelector('application')!
    expect(application.getAttribute('android:allowBackup')).toBe('false')
    // Android 11 and older read `fullBackupContent`; Android 12 and later read
    // `dataExtractionRules`, which treats cloud backup and transfer between devices separately.
    // `allowBackup` alone does not stop such transfers on every phone, hence the rules below.
    expect(application.getAttribute('android:fullBackupContent')).toBe('false')
    const rulesName = application.getAttribute('android:dataExtractionRules')!.replace(/^@xml\//, '')
    const rules = xml(`android/app/src/main/res/xml/${rulesName}.xml`)
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(`data-extraction-rules > ${kind}`)
      expect(section, kind).not.toBeNull()
      expect(section!.querySelectorAll('include').length, kind).toBe(0)
      // An exclude with a path covers just that part of its domain, so only those without one
      // count as shutting out the whole.
      const excluded = [...section!.querySelectorAll('exclude')].filter((e) => !e.hasAttribute('path')).map((e) => e.getAttribute('domain'))
      // The credential-encrypted and the device-encrypted storage, each as a whole.
      expect(excluded, kind).toEqual(expect.arrayContaining(['root', 'device_root']))
    }
  })

  it('keeps its code in the app\'s package, with none of the template\'s left', () => {
    const sources = filesBelow('android/app/src').filter((path) => /\.(java|kt)$/.test(path))
    expect(sources.length).toBeGreaterThan(0)
    // An id of `com.example.app` gives `/java/com/example/app/`. Sources of every build type and
    // of the tests are covered, since the search starts at `src`.
    const packagePath = `/java/${appId.replaceAll('.', '/')}/`
    for (const source of sources) {
      expect(source, source).toContain(packagePath)
      // The `m` flag lets `^` match at the package line even when a comment stands above it.
      expect(read(source), source).toMatch(new RegExp(`^package ${appId.replaceAll('.', '\\.')};`, 'm'))
    }
  })

  // A dev build (npm run cap:sync:dev) calls the dev service over http; a release build never may.
  it('allows http in the debug build alone', () => {
    const application = manifest.querySelector('application')!
    // An absent attribute passes as well as `false`. The next check is needed beside it because a
    // network security configuration, where there is one, takes precedence over this attribute.
    expect(application.getAttribute('android:usesCleartextTraffic')).not.toBe('true')
    expect(application.getAttribute('android:networkSecurityConfig')).toBeNull()
    // Gradle merges this manifest into debug builds only, so what it names does not reach a
    // release.
    const debug = xml('android/app/src/debug/AndroidManifest.xml').querySelector('application')!
    const configName = debug.getAttribute('android:networkSecurityConfig')!.replace(/^@xml\//, '')
    const config = xml(`android/app/src/debug/res/xml/${configName}.xml`)
    expect(config.querySelector('network-security-config > base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('true')
    const elsewhere = filesBelow('android/app/src').filter((path) => !path.startsWith('android/app/src/debug/') && path.endsWith('.xml'))
    // Collecting the offending paths, instead of testing each file, makes a failure name the
    // files.
    expect(elsewhere.filter((path) => /cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/.test(read(path)))).toEqual([])
  })

  it('asks for the permissions the app uses and no others', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => p.getAttribute('android:name')).sort()
    // Both sides are in sorted order, so the manifest may list them freely. A feature that needs
    // another permission has to add it here too.
    expect(permissions).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES'])
  })
})

describe('the iOS project', () => {
  const plist = 'ios/App/App/Info.plist'
  const project = read('ios/App/App.xcodeproj/project.pbxproj')

  it('carries the app id, name and version of the configuration', () => {
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    // The project file repeats such settings for each build configuration. A set folds equal
    // values into one, so Debug at 1.2.0 beside Release at 1.1.0 leaves two members and fails;
    // finding no value at all leaves an empty set and fails too.
    expect(new Set(ids)).toEqual(new Set([appId]))
    expect(new Set([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set([APP_VERSION]))
    // The project file yields text, so the numeric code is turned into a string before comparing.
    expect(new Set([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set([String(APP_VERSION_CODE)]))
    expect(plistEntry(plist, 'CFBundleDisplayName')?.textContent).toBe(appName)
  })

  it('asks only to add pictures to the photo library, with a reason', () => {
    // Every privacy reason in the list is gathered by its name pattern, so
    // `NSPhotoLibraryUsageDescription`, which goes with reading the library, would show up here
    // and fail.
    const keys = [...xml(plist).querySelectorAll('plist > dict > key')].map((k) => k.textContent).filter((k) => /^NS\w+UsageDescription$/.test(k))
    expect(keys).toEqual(['NSPhotoLibraryAddUsageDescription'])
    expect(plistEntry(plist, 'NSPhotoLibraryAddUsageDescription')?.textContent.trim()).not.toBe('')
  })

  // With a Simplified Chinese localisation, iOS draws its own texts in the app (permission
  // prompts, the copy menu) in Chinese, on a phone of any language.
  it('speaks Simplified Chinese, its display name and permission reason localised as in Info.plist', () => {
    expect(plistEntry(plist, 'CFBundleDevelopmentRegion')?.textContent).toBe('zh-Hans')
    expect(project).toContain('developmentRegion = "zh-Hans";')
    // The list ends in a comma, so splitting `"zh-Hans", Base,` leaves an empty last piece for
    // `filter(Boolean)` to drop. The quotation marks belong to the file's own spelling and stay in
    // the expected value.
    expect(/knownRegions = \(([^)]*)\);/.exec(project)?.[1]?.split(',').map((region) => region.trim()).filter(Boolean)).toEqual(['"zh-Hans"', 'Base'])
    const strings = stringsEntries('ios/App/App/zh-Hans.lproj/InfoPlist.strings')
    // The maps must be equal in full: a changed reason in Info.plist has to be changed in the
    // localised file as well, and an extra entry there fails.
    expect(strings).toEqual(
      new Map([
        ['CFBundleDisplayName', appName],
        ['NSPhotoLibraryAddUsageDescription', plistEntry(plist, 'NSPhotoLibraryAddUsageDescription')?.textContent],
      ]),
    )
    // The file is one of the app's resources.
    expect(project).toMatch(/name = "zh-Hans"; path = "zh-Hans\.lproj\/InfoPlist\.strings";/)
    // `[^}]*` keeps the match inside one section, and the group holds its file list. With no match
    // the value is undefined and the next expectation fails.
    const resources = /\/\* Resources \*\/ = \{[^}]*files = \(([^)]*)\);/.exec(project)?.[1]
    expect(resources).toContain('InfoPlist.strings in Resources')
  })

  it('runs on iPhones in portrait, as its screens are drawn, on any that iOS 15 runs on', () => {
    // The value 1 stands for iPhone alone; `1,2` would add the iPad.
    expect(new Set([...project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set(['1']))
    const orientations = [...(plistEntry(plist, 'UISupportedInterfaceOrientations')?.querySelectorAll('string') ?? [])].map((s) => s.textContent)
    expect(orientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistEntry(plist, 'UISupportedInterfaceOrientations~ipad')).toBeUndefined()
    // armv7 is a 32-bit capability no iPhone of iOS 15 has.
    expect(read(plist)).not.toContain('armv7')
  })

  it('registers the app scheme for launch links', () => {
    const types = plistEntry(plist, 'CFBundleURLTypes')
    // The schemes are strings in an array within each type's dictionary. A type's name is a string
    // directly under the dictionary, so this selector passes it by.
    const schemes = [...(types?.querySelectorAll('dict > array > string') ?? [])].map((s) => s.textContent)
    expect(schemes).toEqual([launchLinkScheme])
  })
})

describe('the web-view floor', () => {
  const floor = declaredFloor(root)
  const project = read('ios/App/App.xcodeproj/project.pbxproj')

  // Below it the code meets APIs it lacks: a white screen instead of a page that says why.
  it('is what the Android shell checks the system web view against, showing a page that says so', () => {
    // The floor comes as text while the configuration holds a number, hence the conversion.
    expect(config.android?.minWebViewVersion).toBe(Number(floor.chrome))
    const page = read(`public/${config.server?.errorPath}`)
    // The Chinese words tell the reader that the version is too low.
    expect(page).toContain('版本过低')
    // The page tells a web view above the floor (a page that failed to load) from one below it.
    expect(page).toContain(`Number(chrome[1]) >= ${floor.chrome}`)
  })

  it('is the iOS version the project installs on, in every configuration', () => {
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1])
    expect(targets.length).toBeGreaterThan(0)
    // One configuration with a different target would put a second member in the set.
    expect(new Set(targets)).toEqual(new Set([floor.ios]))
  })

  it('lets only a dev build call http addresses from the app\'s https page', () => {
    // A web view blocks http calls from an https page as mixed content unless this option is on.
    // Both the default configuration and the one for `shellConfig(false)` must leave it unset; an
    // explicit `false` would fail here.
    expect(config.android?.allowMixedContent).toBeUndefined()
    expect(shellConfig(false).android?.allowMixedContent).toBeUndefined()
    expect(shellConfig(true).android?.allowMixedContent).toBe(true)
  })
})

describe('the icons and start images', () => {
  it('every Android density has the icons the manifest names', () => {
    const application = xml('android/app/src/main/AndroidManifest.xml').querySelector('application')!
    const icons = ['icon', 'roundIcon'].map((name) => application.getAttribute(`android:${name}`)!.replace('@mipmap/', ''))
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      for (const icon of icons) expect(existsSync(`${root}android/app/src/main/res/mipmap-${density}/${icon}.png`), `${density} ${icon}`).toBe(true)
  })

  it('every picture the iOS catalogues name is there', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = `ios/App/App/Assets.xcassets/${set}`
      const { images } = JSON.parse(read(`${dir}/Contents.json`)) as { images: { filename?: string }[] }
      // A catalogue may hold slots with no picture, which have no `filename`; they are left out.
      const names = images.flatMap((image) => (image.filename ? [image.filename] : []))
      // Without this an empty catalogue would pass, as the loop below would have nothing to check.
      expect(names.length).toBeGreaterThan(0)
      for (const name of names) expect(existsSync(`${root}${dir}/${name}`), name).toBe(true)
    }
  })
})

/** The dark theme's surface (src/config/theme.css), which a phone set to dark starts on. */
function darkSurface(): string {
  const theme = read('src/config/theme.css')
  // Cutting the text at the dark block keeps a light value defined earlier from being matched
  // first. If the block is gone, `indexOf` gives -1, the slice is one character long, and reading
  // the failed match throws.
  const dark = theme.slice(theme.indexOf('@media (prefers-color-scheme: dark) {'))
  // Upper case, because the native files' colours are compared as text: `#1a2b3c` becomes
  // `#1A2B3C`.
  return /--qv-surface:\s*(#[0-9a-f]{6})/i.exec(dark)![1]!.toUpperCase()
}

/** A PNG's size, from its header. */
function pngSize(path: string): [number, number] {
  const header = readFileSync(`${root}${path}`)
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type; 8
  // + 4 + 4 = 16 is where the width starts, with the height four bytes on, both big-endian.
  return [header.readUInt32BE(16), header.readUInt32BE(20)]
}

describe('the start of a phone set to dark', () => {
  const RES = 'android/app/src/main/res'
  // Maps each item of a style to its trimmed text. A style that does not exist gives an empty map,
  // so looking up an item gives undefined.
  const styleItems = (path: string, name: string) =>
    new Map([...xml(path).querySelectorAll(`style[name="${name}"] > item`)].map((item) => [item.getAttribute('name')!, item.textContent.trim()]))

  it.each(['AppTheme.NoActionBarLaunch', 'AppTheme.NoActionBar'])(
    'Android: %s takes the dark surface for the window and the system bars, with light bar icons, and keeps the rest of its day twin',
    (name) => {
      const night = styleItems(`${RES}/values-night/styles.xml`, name)
      const surface = darkSurface()
      for (const item of ['android:windowBackground', 'android:statusBarColor', 'android:navigationBarColor']) expect(night.get(item), item).toBe(surface)
      // "Light" describes the bar's background, not its icons: `false` asks for light icons, which
      // show on the dark surface.
      expect(night.get('android:windowLightStatusBar')).toBe('false')
      expect(night.get('android:windowLightNavigationBar')).toBe('false')
      const day = styleItems(`${RES}/values/styles.xml`, name)
      expect(day.size).toBeGreaterThan(0)
      // Android takes the night style as a whole and does not fill its gaps from the day one, so
      // an item left out would be lost at night. It also follows that an item meant to differ at
      // night cannot be set in the day style.
      for (const [item, value] of day) expect(night.get(item), item).toBe(value)
      const parent = (path: string) => xml(path).querySelector(`style[name="${name}"]`)!.getAttribute('parent')
      expect(parent(`${RES}/values-night/styles.xml`)).toBe(parent(`${RES}/values/styles.xml`))
    },
  )

  it("Android: the system's start screen (Android 12 and later) shows the dark surface", () => {
    expect(styleItems(`${RES}/values-night/styles.xml`, 'AppTheme.NoActionBarLaunch').get('windowSplashScreenBackground')).toBe(darkSurface())
  })

  it('Android: every start image has a night twin of its size', () => {
    // Takes `drawable` and `drawable-port-hdpi` but not `drawable-night` or
    // `drawable-port-night-hdpi`, so the night twins are not themselves asked for twins.
    const folders = readdirSync(`${root}${RES}`).filter((name) => /^drawable(-(land|port))?(-[a-z]+dpi)?$/.test(name) && existsSync(`${root}${RES}/${name}/splash.png`))
    expect(folders.length).toBeGreaterThan(1)
    for (const folder of folders) {
      // Android fixes the order of qualifiers, with night after the orientation and before the
      // density: `drawable-land-xhdpi` becomes `drawable-land-night-xhdpi`, and plain `drawable`
      // becomes `drawable-night`.
      const night = folder.replace(/^drawable(-land|-port)?/, (start) => `${start}-night`)
      expect(pngSize(`${RES}/${night}/splash.png`), night).toEqual(pngSize(`${RES}/${folder}/splash.png`))
    }
  })

  it("iOS: the launch screen's ground is a named colour, white by day and the dark surface by night", () => {
    const colourName = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard').querySelector('imageView[key="view"] > color[key="backgroundColor"]')?.getAttribute('name')
    // Only a colour from the catalogue has a name here; one written out in the storyboard has none
    // and fails.
    expect(colourName).toBeTruthy()
    interface Colour {
      appearances?: { value: string }[]
      color: { components: Record<'red' | 'green' | 'blue', string> }
    }
    const { colors } = JSON.parse(read(`ios/App/App/Assets.xcassets/${colourName}.colorset/Contents.json`)) as { colors: Colour[] }
    // Components are read as whole numbers from 0 to 255, in hex notation or decimal: `0x0A`
    // becomes 10, then `a`, padded to `0A`. A fraction such as `1.000` would come out as `01`, not
    // as full strength.
    const hex = ({ color: { components } }: Colour) =>
      `#${(['red', 'green', 'blue'] as const).map((c) => Number(components[c]).toString(16).padStart(2, '0')).join('')}`.toUpperCase()
    // An entry without `appearances` is the one used by day. Exactly one such entry and one dark
    // entry may exist.
    expect(colors.filter((c) => !c.appearances).map(hex)).toEqual(['#FFFFFF'])
    expect(colors.filter((c) => c.appearances?.some((a) => a.value === 'dark')).map(hex)).toEqual([darkSurface()])
  })

  it('iOS: the start image has a dark twin of each scale, of its size', () => {
    const dir = 'ios/App/App/Assets.xcassets/Splash.imageset'
    const { images } = JSON.parse(read(`${dir}/Contents.json`)) as { images: { scale: string; filename: string; appearances?: { value: string }[] }[] }
    const [dark, day] = [images.filter((i) => i.appearances?.some((a) => a.value === 'dark')), images.filter((i) => !i.appearances)]
    // Equal lists of scales also guarantee that the `find` below meets a day image for every dark
    // one.
    expect(dark.map((i) => i.scale).sort()).toEqual(day.map((i) => i.scale).sort())
    for (const image of dark) expect(pngSize(`${dir}/${image.filename}`)).toEqual(pngSize(`${dir}/${day.find((d) => d.scale === image.scale)!.filename}`))
  })
})

describe('the plugins of both projects', () => {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
  const pluginsFor = (side: 'android' | 'ios') =>
    Object.keys(dependencies)
      .filter((name) => {
        // A Capacitor plugin names the platforms it supports under `capacitor` in its own
        // package.json. The packages must therefore be installed for this suite to run, and
        // development dependencies are not looked at.
        const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: Record<string, unknown> }
        return Boolean(manifest.capacitor?.[side])
      })
      .sort()
  const listed = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort()

  it('are the Capacitor plugins among the dependencies, as `npm run cap:sync` leaves them', () => {
    const gradle = listed(read('android/capacitor.settings.gradle'), /node_modules\/((?:@[^/]+\/)?[^/]+)\/android'/g)
    // The package file lies three folders below the root, hence the three steps up in each path.
    const swift = listed(read('ios/App/CapApp-SPM/Package.swift'), /path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^"/]+)"/g)
    // Keeps two empty lists from passing as equal.
    expect(pluginsFor('android').length).toBeGreaterThan(0)
    expect(gradle).toEqual(pluginsFor('android'))
    expect(swift).toEqual(pluginsFor('ios'))
  })
})
