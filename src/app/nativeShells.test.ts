/**
 * The package's settings as the native projects carry them: what a phone installs is what these
 * files say, so they are read as written, not as the web build sees them.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import { BUILT_VERSION } from '@/platform/system'

/**
 * Two levels up from src/app, the folder that holds package.json and the native projects.
 */
const ROOT = join(__dirname, '..', '..')
/**
 * Throws when the file is missing. Several files are read while this module loads, so a missing
 * one fails the whole suite and not a single test.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

/**
 * The expected values are all strings, as the readers below return text: the version code is '13',
 * not the number 13.
 */
const PACKAGE = {
  name: 'Zentrova',
  id: 'com.zentrova.app',
  versionName: '1.1.8',
  versionCode: '13',
  statusBar: '#F8F8F8',
  bottomSafeArea: '#FFFFFF',
}

// ---- Android -------------------------------------------------------------------------------

const manifest = read('android/app/src/main/AndroidManifest.xml')
const appGradle = read('android/app/build.gradle')
const styles = read('android/app/src/main/res/values/styles.xml')
const strings = read('android/app/src/main/res/values/strings.xml')

/** The attributes of each element with this tag name, comments left out. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Without this a permission that is commented out would still count as requested.
  const body = xml.replace(/<!--[\s\S]*?-->/g, '')
  // The attribute part may run over several lines, and both self-closing and opening tags match.
  // Names keep their prefix, so callers look up 'android:name'.
  return [...body.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])))
}

/**
 * Finds the first line made up of just the key and one value, quoted or not: `versionCode 13`
 * gives "13" and `versionName "1.1.8"` gives "1.1.8". Gives undefined when no line fits.
 */
function gradleValue(key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s+"?([^"\\s]+)"?\\s*$`, 'm').exec(appGradle)?.[1]
}

function androidString(ref: string): string | undefined {
  const name = /^@string\/(.+)$/.exec(ref)?.[1]
  if (!name) return ref
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1]
}

/**
 * Cuts out the theme's own block first and searches only inside it, so an equally named item of
 * another theme is not picked up. An item inherited from a parent theme is not found and gives
 * undefined.
 */
function themeItem(theme: string, item: string): string | undefined {
  const block = new RegExp(`<style name="${theme.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? ''
  return new RegExp(`<item name="${item}"[^>]*>([^<]*)</item>`).exec(block)?.[1]
}

const permissions = elements(manifest, 'uses-permission')
const [application] = elements(manifest, 'application')
/**
 * Matches the short name with its leading dot; were the manifest to spell out the full class name,
 * this would be undefined and the orientation test would throw.
 */
const [mainActivity] = elements(manifest, 'activity').filter((a) => a['android:name'] === '.MainActivity')

// ---- iOS -----------------------------------------------------------------------------------

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue }

/** Reads the property-list XML that Info.plist holds (dict, array, string, true, false). */
function parsePlist(xml: string): Record<string, PlistValue> {
  // The groups are the closing slash, the tag, the self-closing slash and the text. A leaf with
  // its end tag becomes one token, while a container gives separate start and end tokens: a dict
  // holding `<key>A</key><true/>` yields four tokens. Other tags, such as the plist element, are
  // passed over.
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>(?:([^<]*)<\/\2>)?/g)]
  // Starts at the first opening dict, which is the root of the property list.
  let i = tokens.findIndex((t) => t[2] === 'dict' && !t[1])
  // Reads one value starting at token i and leaves i just behind it. Arrays and dicts call it
  // again for their content and consume their own end tag, so nesting works to any depth.
  function value(): PlistValue {
    const [, close, tag, , text] = tokens[i++]
    // An end tag in this place means that a key has no value after it.
    if (close) throw new Error(`unexpected </${tag}>`)
    if (tag === 'true' || tag === 'false') return tag === 'true'
    // Integers stay text, so a numeric entry compares as a string like the other values.
    if (tag === 'string' || tag === 'integer') return (text ?? '').trim()
    if (tag === 'array') {
      const list: PlistValue[] = []
      // Inner arrays have already consumed their end tags, so the first one seen here belongs to
      // this array.
      while (!(tokens[i][1] && tokens[i][2] === 'array')) list.push(value())
      // Steps over the end tag; otherwise the caller would take it for the next value and throw.
      i++
      return list
    }
    const dict: Record<string, PlistValue> = {}
    while (!(tokens[i][1] && tokens[i][2] === 'dict')) {
      const key = tokens[i++]
      if (key[2] !== 'key') throw new Error(`a <${key[2]}> where a key belongs`)
      // i already points behind the key, so this reads the value that belongs to it. A repeated
      // key keeps its last value.
      dict[(key[4] ?? '').trim()] = value()
    }
    i++
    return dict
  }
  return value() as Record<string, PlistValue>
}

const plist = parsePlist(read('ios/App/App/Info.plist'))
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

/** Every value the Xcode project gives a build setting, one per build configuration. */
function buildSettings(name: string): string[] {
  // Anchored to the line start, so a longer setting name that merely ends in this one does not
  // match. Optional quotes are dropped and repeated values are kept.
  return [...pbxproj.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;`, 'gm'))].map((m) => m[1])
}

/** An Info.plist text with `$(SETTING)` read from the project; every configuration must agree. */
function resolved(key: string): string | undefined {
  const raw = plist[key]
  if (typeof raw !== 'string') return undefined
  // Only a text that is one reference from end to end is looked up; anything else is returned as
  // it stands.
  const setting = /^\$\((\w+)\)$/.exec(raw)?.[1]
  if (!setting) return raw
  const values = [...new Set(buildSettings(setting))]
  // When configurations disagree, as with 1.1.8 and 1.1.7, the result is "NAME: 1.1.8 / 1.1.7". It
  // cannot equal an expected value, and the failing test prints the conflict.
  return values.length === 1 ? values[0] : `${setting}: ${values.join(' / ') || 'unset'}`
}

// ---- the package ---------------------------------------------------------------------------

const packageJson = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> }

describe('the version', () => {
  it('is one version name everywhere: the package, the update check, Android and iOS', () => {
    // Comparing one object shows every place that differs in a single failure, where separate
    // expectations would stop at the first.
    expect({
      package: packageJson.version,
      updateCheck: BUILT_VERSION,
      android: gradleValue('versionName'),
      ios: resolved('CFBundleShortVersionString'),
    }).toEqual({
      package: PACKAGE.versionName,
      updateCheck: PACKAGE.versionName,
      android: PACKAGE.versionName,
      ios: PACKAGE.versionName,
    })
  })

  it('is one version code on Android and iOS', () => {
    expect([gradleValue('versionCode'), resolved('CFBundleVersion')]).toEqual([PACKAGE.versionCode, PACKAGE.versionCode])
  })
})

describe('the name and the application id', () => {
  it('are the same in the Capacitor configuration, Android and iOS', () => {
    // The distinct bundle identifiers are joined, so one shared identifier comes out unchanged,
    // while two give a comma-separated text that fails the comparison.
    expect({
      config: [capacitorConfig.appName, capacitorConfig.appId],
      android: [androidString(application['android:label']), gradleValue('applicationId')],
      ios: [plist.CFBundleDisplayName, [...new Set(buildSettings('PRODUCT_BUNDLE_IDENTIFIER'))].join()],
    }).toEqual({
      config: [PACKAGE.name, PACKAGE.id],
      android: [PACKAGE.name, PACKAGE.id],
      ios: [PACKAGE.name, PACKAGE.id],
    })
  })
})

describe('Android permissions', () => {
  // Video plays from the network; the photo album is reached through the system's picker, which
  // needs no permission; storage only where Android 10 and earlier need it to save a report.
  const expected: [string, string | undefined][] = [
    ['android.permission.INTERNET', undefined],
    ['android.permission.CAMERA', undefined],
    ['android.permission.ACCESS_FINE_LOCATION', undefined],
    ['android.permission.ACCESS_COARSE_LOCATION', undefined],
    ['android.permission.READ_EXTERNAL_STORAGE', '29'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
  ]

  // An undefined limit is checked as well: the permission must then carry no maxSdkVersion at all.
  it.each(expected)('asks for %s (up to API level %s)', (name, maxSdk) => {
    const entry = permissions.find((p) => p['android:name'] === name)
    expect(entry, name).toBeDefined()
    expect(entry?.['android:maxSdkVersion']).toBe(maxSdk)
  })

  it('asks for nothing else', () => {
    // Duplicates are not removed before comparing, so a permission declared twice fails here just
    // like an unexpected one.
    expect(permissions.map((p) => p['android:name']).sort()).toEqual(expected.map(([name]) => name).sort())
  })
})

describe('iOS usage descriptions', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    // The location library asks Apple's review for this one too; the app only asks while in use.
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('%s tells the user why', (key) => {
    // The type check comes first so that a missing key gives false, with the key as the message,
    // and does not throw on length.
    expect(typeof plist[key] === 'string' && (plist[key] as string).length >= 6, key).toBe(true)
  })
})

describe('release safety', () => {
  it('never allows plain http', () => {
    // With no exception block in the plist, the iOS default applies, which refuses plain http
    // connections.
    expect(plist.NSAppTransportSecurity).toBeUndefined()
    expect(application['android:usesCleartextTraffic']).not.toBe('true')
    expect(capacitorConfig.server?.cleartext).not.toBe(true)
    // A server address here would make the shell load its pages from that address and not from the
    // packaged files.
    expect(capacitorConfig.server?.url).toBeUndefined()
  })

  it('leaves the web view debuggable only in debug builds, as Capacitor does by default', () => {
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined()
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).toBeUndefined()
  })
})

describe('orientations', () => {
  const all = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ]

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])('iOS %s allows all four', (key) => {
    // Sorted on both sides, as the order in the plist is free. The key with ~ipad replaces the
    // plain one on iPads, so both need the full list.
    expect([...(plist[key] as string[])].sort()).toEqual([...all].sort())
  })

  it('Android follows the sensor into all four', () => {
    // Plain `sensor` may leave out upside-down portrait on some devices; `fullSensor` covers all
    // four.
    expect(mainActivity['android:screenOrientation']).toBe('fullSensor')
  })
})

describe('status bar, safe area, inline video, light look', () => {
  it('lays the page under the status bar, whose own colour is the light grey', () => {
    // Other StatusBar options may be added without failing this.
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, backgroundColor: PACKAGE.statusBar })
    expect(capacitorConfig.ios?.contentInset).toBe('never')
    expect(themeItem('AppTheme.NoActionBar', 'android:statusBarColor')).toBe(PACKAGE.statusBar)
  })

  it('fills the bottom of the screen with white on Android', () => {
    expect(themeItem('AppTheme.NoActionBar', 'android:navigationBarColor')).toBe(PACKAGE.bottomSafeArea)
  })

  it('has no dark mode', () => {
    expect(plist.UIUserInterfaceStyle).toBe('Light')
    // Searches the whole styles file, since a DayNight parent on any theme would follow the
    // system's night mode.
    expect(styles).not.toMatch(/DayNight/)
  })

  it('plays video inside the page on iOS', () => {
    // The setting lives in the installed Capacitor source and not in the app's project, so a
    // Capacitor update that changes it is noticed here. The test needs node_modules to be
    // installed.
    const controller = read('node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift')
    expect(controller).toMatch(/allowsInlineMediaPlayback = true/)
  })
})

describe('plugins', () => {
  // A dependency counts as a native plugin when its installed package has an android folder; the
  // Capacitor core and platform packages are no plugins and are left out.
  const plugins = Object.keys(packageJson.dependencies)
    .filter((name) => name !== '@capacitor/core' && name !== '@capacitor/android' && name !== '@capacitor/ios')
    .filter((name) => existsSync(join(ROOT, 'node_modules', name, 'android')))

  it('every native plugin of the package is in both projects', () => {
    const settings = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    // Each search text runs on past the package name, to /android or to the closing quote, so a
    // plugin is not taken as present because a longer name starts with its own.
    const missing = plugins.filter((name) =>
      !settings.includes(`node_modules/${name}/android`) || !podfile.includes(`node_modules/${name}'`))
    // With nothing found in node_modules the list of missing plugins would be empty too, and the
    // test would pass without checking anything.
    expect(plugins.length).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })

  it('the file opener brings its own file provider into the merged manifest', () => {
    const [provider] = elements(read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'), 'provider')
    // The single quotes are deliberate: `${applicationId}` is the literal manifest placeholder
    // that the Android build fills in, not a template value.
    expect(provider).toMatchObject({ 'android:authorities': '${applicationId}.file.opener.provider', 'android:exported': 'false' })
  })
})
