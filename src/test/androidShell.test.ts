// The Android shell's promises that can be checked without an Android SDK:
// nothing backed up or transferred, no plain-text traffic, only the launcher
// exported, camera/microphone declared for use at the moment they are asked,
// media without a gesture, camera and microphone only for the app's own origin.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

/**
 * Paths are resolved from the working directory, so the tests must run from the project root.
 */
const root = process.cwd()
const read = (p: string) => readFileSync(join(root, p), 'utf8')
const xml = (p: string) => new DOMParser().parseFromString(read(p), 'application/xml')
const A = 'http://schemas.android.com/apk/res/android'
/**
 * Looks up by namespace, not by prefix. A missing attribute never equals the expected text, so
 * each checked setting must be written out in the manifest rather than left to a default.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(A, name)

describe('Android manifest', () => {
  const doc = xml('android/app/src/main/AndroidManifest.xml')
  const app = doc.getElementsByTagName('application')[0]

  it('keeps everything on the phone: no backup, no device transfer, no cleartext', () => {
    expect(attr(app, 'allowBackup')).toBe('false')
    expect(attr(app, 'usesCleartextTraffic')).toBe('false')
    const rules = xml('android/app/src/main/res/xml/' + attr(app, 'dataExtractionRules')!.replace('@xml/', '') + '.xml')
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map((e) => e.getAttribute('domain'))
      // Each section must exclude at least these five domains; further excludes are allowed, but
      // the next check permits no include.
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']))
      expect(rules.getElementsByTagName(section)[0].getElementsByTagName('include')).toHaveLength(0)
    }
    const net = xml('android/app/src/main/res/xml/' + attr(app, 'networkSecurityConfig')!.replace('@xml/', '') + '.xml')
    expect(net.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false')
    // A domain-config would override the base setting for its own hosts, so none may exist.
    expect(net.getElementsByTagName('domain-config')).toHaveLength(0)
  })

  it('exports only the launcher activity, in portrait; the file provider shares only the cache', () => {
    // Looks at the direct children of the application element, whatever their kind, so an exported
    // service or receiver would fail the list below as well.
    const exported = [...app.children].filter((c) => attr(c, 'exported') === 'true')
    expect(exported.map((c) => attr(c, 'name'))).toEqual(['.MainActivity'])
    expect(attr(exported[0], 'screenOrientation')).toBe('portrait')
    const paths = xml('android/app/src/main/res/xml/file_paths.xml').documentElement
    // The whole list is compared, so a second entry fails even if it is another cache-path.
    expect([...paths.children].map((c) => c.tagName)).toEqual(['cache-path'])
  })

  it('asks for exactly what the demos use', () => {
    // Both lists are sorted, so the manifest's order is free, but an added, missing or repeated
    // permission fails.
    const perms = [...doc.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name')).sort()
    expect(perms).toEqual(
      ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO', 'android.permission.VIBRATE'].sort(),
    )
  })
})

describe('Android shell code and config', () => {
  // The Java source is matched as text and never run, so renaming or rewording these calls means
  // updating the patterns too.
  const main = read('android/app/src/main/java/com/zunaro/demo/MainActivity.java')

  it('plays media without a gesture, grants capture only to its own origin and draws edge to edge', () => {
    expect(main).toMatch(/setMediaPlaybackRequiresUserGesture\(false\)/)
    expect(main).toMatch(/setWebChromeClient\(new OwnOriginChromeClient/)
    expect(main).toMatch(/if \(!sameOrigin\) \{\s*request\.deny\(\)/)
    expect(main).toMatch(/setNavigationBarContrastEnforced\(false\)/)
    expect(main).toMatch(/--native-sab/)
    // The property name has to agree between the Java code and the stylesheet. The larger inset
    // wins: 0px from env() and 24px from the shell give 24px.
    expect(read('src/app/theme.css')).toMatch(/--sab: max\(env\(safe-area-inset-bottom, 0px\), var\(--native-sab, 0px\)\)/)
  })

  it('loads only the bundled app over https with no debugging, and keeps the launch screen for the hand-over', () => {
    expect(config.server?.androidScheme).toBe('https')
    // A server url would make Capacitor load the app from that address instead of the bundled
    // files.
    expect(config.server?.url).toBeUndefined()
    expect(config.android?.allowMixedContent).toBe(false)
    expect(config.android?.webContentsDebuggingEnabled).toBe(false)
    // With auto-hide off the launch screen stays until code hides it; start.tsx calls
    // handOverLaunchScreen after the first commit.
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
  })
})
