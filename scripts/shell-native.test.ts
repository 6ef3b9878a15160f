// @vitest-environment node
/**
 * What the native shells need at their first real build and on a phone, as far as their files
 * show it: nothing native compiles on this machine, so the projects are read, and the build-phase
 * and fetch scripts are run against small fixtures.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { plistStrings } from './release-settings';

/**
 * Paths hang off this file's own folder, so the reads work whatever directory the test run starts
 * in.
 */
const ROOT = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');
const VERSION: string = JSON.parse(read('package.json')).version;

/**
 * Shared by all cases in this file: `temp()` adds each folder it makes, and the hook after each
 * test removes them, so a case needs no cleanup of its own even when it fails halfway.
 */
const temps: string[] = [];
function temp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shell-native-'));
  temps.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in one step, so no later test tries to
  // delete the same folder again.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates missing parent folders first, so a fixture can name a deep path at once. An existing
 * file is overwritten, which the Package.resolved case uses to change its pins.
 */
function write(path: string, text: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * Runs a command to its end and never throws on a failing exit code; callers judge `status`
 * themselves. A command that cannot be started gives a null status, which fails both `toBe(0)` and
 * `toBe(1)`. The extra variables are laid over the current environment, so PATH stays available.
 * In `out` the error output follows the standard output.
 */
function run(cmd: string, args: string[], env: Record<string, string> = {}, cwd = ROOT) {
  const r = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

/** The build number both shells derive from a version: major * 1000000 + minor * 1000 + patch. */
function buildNumber(version: string): number {
  // For 2.13.7 this gives 2000000 + 13000 + 7 = 2013007. The result stays unique and rising only
  // while minor and patch are below 1000: 1.1000.0 would give 2000000, the same as 2.0.0, which is
  // why the versions phase is expected to refuse it.
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}

describe('Android build', () => {
  const app = read('android/app/build.gradle');

  it('puts the current WeChat SDK on the app classpath in place of the plugin’s 2021 artifact', () => {
    // The wxapi activities extend the plugin's, which implements the SDK's event handler.
    const plugin = 'node_modules/@capgo/capacitor-wechat/android';
    expect(
      read(`${plugin}/src/main/java/ee/forgr/plugin/capacitor_wechat/WechatResponseActivity.java`),
    ).toMatch(/extends Activity implements IWXAPIEventHandler/);
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity'])
      expect(read(`android/app/src/main/java/com/velora/storemanager/wxapi/${name}.java`)).toContain(
        'extends WechatResponseActivity',
      );
    // Anchored to the start of a line by the `m` flag, so a commented-out dependency does not
    // count.
    expect(app).toMatch(
      /^\s*implementation "com\.tencent\.mm\.opensdk:wechat-sdk-android:\$wechatSdkVersion"/m,
    );
    // The plugin still names the old artifact; the root project substitutes it in every module.
    expect(read(`${plugin}/build.gradle`)).toContain('wechat-sdk-android-without-mta:6.8.0');
    // The `${...}` here is Gradle's own interpolation, matched as plain text. Both the app's
    // dependency and this substitution must take the version from the one variable, or two SDK
    // versions could meet in a build.
    expect(read('android/build.gradle')).toMatch(
      /substitute module\('com\.tencent\.mm\.opensdk:wechat-sdk-android-without-mta'\) using module\("com\.tencent\.mm\.opensdk:wechat-sdk-android:\$\{rootProject\.ext\.wechatSdkVersion\}"\)/,
    );
    const variables = read('android/variables.gradle');
    // Accepts 6.8.34 to 6.8.99: the first branch covers 34 to 39, the second 40 to 99. Both 6.8.33
    // and 6.8.100 fail, so a move to a three-digit patch or to 6.9 needs this pattern changed too.
    expect(variables).toMatch(/wechatSdkVersion = '6\.8\.(3[4-9]|[4-9]\d)'/);
    // The newest Alipay SDK that Maven Central lists; the plugin's fallback is the same.
    expect(variables).toContain("alipaySdkVersion = '15.8.36'");
    expect(read('native-plugins/alipay/android/build.gradle')).toContain(
      "rootProject.ext.alipaySdkVersion : '15.8.36'",
    );
  });

  it('takes version name and code from package.json and signs releases with the developer’s key only', () => {
    expect(app).toContain("parse(file('../../package.json')).version");
    expect(app).toMatch(/versionCode appVersionCode\b/);
    expect(app).not.toMatch(/versionCode \d/);
    // This is the formula of `buildNumber`, checked as text because Gradle is not run here. A dot
    // does not match a line break, so the three parts have to stand on one line of the script.
    expect(app).toMatch(
      /group\(1\)\.toInteger\(\) \* 1000000 \+ .*group\(2\)\.toInteger\(\) \* 1000 \+ .*group\(3\)/,
    );
    // Only white space may stand between these parts, so the two settings must open the release
    // block in this order; a comment or another setting put among them fails the check.
    expect(app).toMatch(/release \{\s*debuggable false\s*signingConfig signingConfigs\.release/);
    expect(app).toMatch(/STOREMANAGER_RELEASE_\$\{it\}/);
    // A release without the key is refused before anything is built.
    expect(app).toMatch(
      /pre\\w\*ReleaseBuild[\s\S]*?missingSigningKeys\.isEmpty\(\)[\s\S]*?throw new GradleException/,
    );
    // `check-ignore -q` exits with 0 for an ignored path and 1 for one that is not, and the files
    // need not exist. The second argument of `expect` names the path in the failure message.
    for (const key of ['android/app/release.jks', 'android/upload.keystore', 'ios/dist.p12', 'release.jks'])
      expect(run('git', ['check-ignore', '-q', key]).status, key).toBe(0);
  });

  it('shares no storage through a file provider beyond the downloaded package', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toContain('<provider');
    expect(existsSync(resolve(ROOT, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
    // The app's resource replaces the file opener's own, which shares all external storage.
    const opener = read('android/app/src/main/res/xml/file_opener_paths.xml');
    // Collects the name of each path element and compares the whole list, so a second shared
    // folder of any kind fails, not just a wider one in place of this one.
    expect([...opener.matchAll(/<([\w-]+-path) /g)].map((m) => m[1])).toEqual(['external-files-path']);
    // The replacement works by equal resource file names. Should an update of the package rename
    // its file, both would end up in the app and the wide one would count again; this check
    // notices that.
    expect(
      existsSync(
        resolve(
          ROOT,
          'node_modules/@capacitor-community/file-opener/android/src/main/res/xml/file_opener_paths.xml',
        ),
      ),
    ).toBe(true);
  });

  it('asks for the install permission through a plugin the activity registers', () => {
    const plugin = read('android/app/src/main/java/com/velora/storemanager/InstallPermissionPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "InstallPermission")');
    expect(plugin).toContain('canRequestPackageInstalls()');
    expect(plugin).toContain('Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES');
    const activity = read('android/app/src/main/java/com/velora/storemanager/MainActivity.java');
    // Asked first because `indexOf` gives -1 for a missing call, and -1 would satisfy the order
    // check on the next line.
    expect(activity.indexOf('registerPlugin(InstallPermissionPlugin.class)')).toBeGreaterThan(0);
    // Capacitor builds its bridge inside `super.onCreate` from the plugins registered so far; one
    // registered afterwards would be unknown to the web layer.
    expect(activity.indexOf('registerPlugin(')).toBeLessThan(activity.indexOf('super.onCreate'));
    // The name given here must equal the one in the Java annotation, since Capacitor joins the two
    // sides by that string alone.
    expect(read('src/platform/native/install-permission-plugin.ts')).toContain(
      "registerPlugin<InstallPermissionPlugin>('InstallPermission')",
    );
  });
});

describe('iOS project', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const plist = read('ios/App/App/Info.plist');
  // Takes the first `buildPhases` list in the project file, up to its closing bracket. If nothing
  // matches, the `!` lets the index access throw while the tests are being collected, before any
  // iOS case runs.
  const phases = /buildPhases = \(([^)]*)\)/.exec(pbxproj)![1];
  const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*?files = \(([^)]*)\)/.exec(
    pbxproj,
  )![1];

  it('posts the universal-link activity under the name the WeChat plugin listens for', () => {
    const plugin = read(
      'node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift',
    );
    // Name and key are read out of the installed plugin's source and then looked for in the app's
    // scene delegate. An update that changes either string therefore fails here, where on a phone
    // the notification would just reach no listener.
    const name =
      /selector: #selector\(handleContinueUserActivity\(_:\)\),\s*name: Notification\.Name\("([^"]+)"\)/.exec(
        plugin,
      )?.[1];
    const key = /object\["(\w+)"\] as\? NSUserActivity/.exec(plugin)?.[1];
    expect([name, key]).toEqual(['capacitorContinueUserActivity', 'userActivity']);
    const scene = read('ios/App/App/SceneDelegate.swift');
    // Restricts the search to the text from the universal-link handler on, so a notification
    // posted earlier in the file does not count. Without the handler, `slice(-1)` leaves a single
    // character and both checks fail.
    const continued = scene.slice(scene.indexOf('continue userActivity: NSUserActivity'));
    expect(continued).toContain(`name: Notification.Name("${name}")`);
    expect(continued).toContain(`object: ["${key}": userActivity]`);
  });

  it('Alipay: settles a payment abandoned through the app switcher as cancelled, on the main thread', () => {
    const swift = read('native-plugins/alipay/ios/Sources/AlipayPlugin/AlipayPlugin.swift');
    expect(swift).toContain('UIApplication.didBecomeActiveNotification');
    expect(swift).toContain('UIApplication.willResignActiveNotification');
    expect(swift).toMatch(/"resultStatus": "6001"/);
    // Every write of the pending call outside `finish` sits in a main-queue block.
    const pay = swift.slice(
      swift.indexOf('@objc func pay('),
      swift.indexOf('@objc private func handleOpenURL'),
    );
    expect(pay.indexOf('DispatchQueue.main.async')).toBeLessThan(pay.indexOf('self.pendingCall = call'));
    // The white space after `result in` may include a line break, so the capture is the first
    // statement of the closure even when it stands on the next line. That statement has to be the
    // hop to the main queue.
    for (const callback of swift.matchAll(/\{ \[weak self\] result in\s*([^\n]*)/g))
      expect(callback[1]).toContain('DispatchQueue.main.async');
  });

  it('carries the privacy manifest, the encryption answer and the Alipay bundle in its resources', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    // Maps each API category to its list of reason codes. An entry is found only when the reasons
    // key directly follows the category string; otherwise the lookup below gives undefined and the
    // comparison fails.
    const reasons = new Map(
      [
        ...manifest.matchAll(
          /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map((m) => [m[1], [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])]),
    );
    expect(reasons.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    expect(reasons.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toEqual(['C617.1']);
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    expect(resources).toContain('AlipaySDK.bundle in Resources');
    // The bundle's reference points where the fetch script installs it, as the package's binary target does.
    const bundle =
      /\/\* AlipaySDK\.bundle \*\/ = \{isa = PBXFileReference;[^}]*path = "([^"]+)"; sourceTree = SOURCE_ROOT;/.exec(
        pbxproj,
      )?.[1];
    // SOURCE_ROOT is the folder that holds the Xcode project, `ios/App`, so the reference is
    // resolved from there. Comparing full paths lets it be written with `../..` steps.
    expect(resolve(ROOT, 'ios/App', bundle!)).toBe(
      resolve(ROOT, 'native-plugins/alipay/ios/Frameworks/AlipaySDK.bundle'),
    );
    expect(read('native-plugins/alipay/Package.swift')).toContain(
      'path: "ios/Frameworks/AlipaySDK.xcframework"',
    );
    expect(plistStrings(plist, 'CFBundleURLSchemes').length).toBeGreaterThan(0);
  });

  it('runs the release check before everything and sets the versions after everything', () => {
    const names = [...phases.matchAll(/\/\* ([^*]+) \*\//g)].map((m) => m[1]);
    // The order is the point. The release check comes first so that a wrong web copy stops the
    // build before time goes into compiling. The version phase edits the Info.plist of the built
    // app, so it has to run once that file exists; Xcode signs after the phases, so the edit is
    // covered by the signature.
    expect(names).toEqual([
      'Refuse a web copy not made for release',
      'Sources',
      'Frameworks',
      'Resources',
      'Version and build number from package.json',
    ]);
    // The project file stores the script as an escaped string, so the doubled backslashes here
    // stand for a literal `\"` and `\n` in it. Calling the script through `/bin/sh` means it needs
    // no executable bit.
    expect(pbxproj).toContain('shellScript = "/bin/sh \\"$SRCROOT/build-phases/release-check.sh\\"\\n";');
    expect(pbxproj).toContain('shellScript = "/bin/sh \\"$SRCROOT/build-phases/versions.sh\\"\\n";');
    // With the sandbox on, Xcode lets a script phase touch only the files it declares as inputs
    // and outputs.
    expect(pbxproj.match(/ENABLE_USER_SCRIPT_SANDBOXING = NO;/g)).toHaveLength(2);
  });

  const releaseCheck = resolve(ROOT, 'ios/App/build-phases/release-check.sh');
  // Only the business address varies; the version address stays acceptable, so a refusal below
  // comes from the value under test.
  const mark = (business: string) =>
    JSON.stringify({ businessBaseUrl: business, versionBaseUrl: 'https://ver.example.com' }, null, 2) + '\n';

  // A null mark means that no release.json is written: a Debug build passes without one, a Release
  // build does not. The temporary folder is not a git repository, and the last row expects success
  // without any Package.resolved there.
  it.each([
    ['Debug', null, 0, ''],
    ['Release', null, 1, /not a release build/],
    ['Release', mark('http://127.0.0.1:4173'), 1, /businessBaseUrl must be an https address/],
    ['Release', mark('https://api.example.com'), 0, ''],
  ])('release check, %s build with mark %j', (configuration, markText, status, message) => {
    const srcroot = temp();
    if (markText) write(join(srcroot, 'App/public/release.json'), markText);
    const r = run('sh', [releaseCheck], { CONFIGURATION: configuration, SRCROOT: srcroot });
    expect(r.status).toBe(status);
    if (message) expect(r.out).toMatch(message);
  });

  it('release check: only the committed Package.resolved may ship', () => {
    const srcroot = temp();
    write(join(srcroot, 'App/public/release.json'), mark('https://api.example.com'));
    // The identity is passed on the command line so that the commit works on a machine without a
    // git configuration, and the working directory keeps these commands inside the temporary
    // folder.
    const git = (...args: string[]) =>
      run('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], {}, srcroot);
    git('init', '-q');
    // A function, because the same check runs against three states of the repository: no
    // Package.resolved, a committed one, and one edited after the commit.
    const check = () => run('sh', [releaseCheck], { CONFIGURATION: 'Release', SRCROOT: srcroot });
    expect(check().out).toMatch(/commit ios\/App\/App\.xcodeproj\/.*Package\.resolved/);
    const resolvedPath = join(
      srcroot,
      'App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved',
    );
    write(resolvedPath, '{"pins":[],"version":3}\n');
    git('add', '.');
    git('commit', '-qm', 'pins');
    expect(check().status).toBe(0);
    write(resolvedPath, '{"pins":[{"identity":"wechatopensdk"}],"version":3}\n');
    expect(check().out).toMatch(/differs from the committed one/);
  });

  // The refused rows cover a missing patch number, a minor number too large for its three digits,
  // a leading zero and a pre-release suffix. The row with the current version makes an unusable
  // number in package.json fail here, ahead of a native build.
  it.each([
    [VERSION, 0],
    ['2.13.7', 0],
    ['1.0', 1],
    ['1.1000.0', 1],
    ['1.08.0', 1],
    ['1.0.0-beta', 1],
  ])('versions phase with package.json version %s', (version, status) => {
    const dir = temp();
    // Changes nothing but the version in a copy of the real package.json. The search text includes
    // the exact spacing; if it did not match, the copy would keep the current version and the rows
    // expecting a refusal would fail.
    write(
      join(dir, 'package.json'),
      read('package.json').replace(`"version": "${VERSION}"`, `"version": "${version}"`),
    );
    // Repeats the repository's layout, with package.json two levels above SRCROOT, so the script
    // reads the copy and not the real file.
    const srcroot = join(dir, 'ios/App');
    mkdirSync(srcroot, { recursive: true });
    // A stand-in for PlistBuddy that writes down what it was asked to set.
    const buddy = join(dir, 'plistbuddy');
    // Writes one argument per line into a file beside itself. Each run overwrites that file, so
    // the expected list below holds only if both values are set in a single call.
    write(buddy, '#!/bin/sh\nprintf "%s\\n" "$@" > "$(dirname "$0")/calls"\n');
    // `writeFileSync` does not make a file executable, and the phase starts this one as a program.
    chmodSync(buddy, 0o755);
    const r = run('sh', [resolve(ROOT, 'ios/App/build-phases/versions.sh')], {
      SRCROOT: srcroot,
      TARGET_BUILD_DIR: join(dir, 'build'),
      INFOPLIST_PATH: 'App.app/Info.plist',
      PLISTBUDDY: buddy,
    });
    expect(r.status, r.out).toBe(status);
    if (status !== 0) return;
    // For 2.13.7 the second command is `Set :CFBundleVersion 2013007`. The last, empty item comes
    // from splitting after the final line break.
    expect(readFileSync(join(dir, 'calls'), 'utf8').split('\n')).toEqual([
      '-c',
      `Set :CFBundleShortVersionString ${version}`,
      '-c',
      `Set :CFBundleVersion ${buildNumber(version)}`,
      join(dir, 'build/App.app/Info.plist'),
      '',
    ]);
  });
});

describe('Alipay SDK for iOS: fetch script', () => {
  const script = resolve(ROOT, 'scripts/fetch-alipay-ios-sdk.mjs');

  /** A vendor-like archive: the xcframework with two slices (one already with a module map) and the bundle. */
  function archive(dir: string): { zip: string; sha256: string } {
    const sdk = join(dir, 'src/AlipaySDK_iOS');
    for (const slice of ['ios-arm64', 'ios-arm64_x86_64-simulator'])
      write(
        join(sdk, `AlipaySDK.xcframework/${slice}/AlipaySDK.framework/Headers/AlipaySDK.h`),
        '@interface AlipaySDK\n@end\n',
      );
    write(
      join(sdk, 'AlipaySDK.xcframework/ios-arm64/AlipaySDK.framework/Modules/module.modulemap'),
      'vendor map\n',
    );
    write(join(sdk, 'AlipaySDK.bundle/zh-Hans.lproj/x.strings'), '"a" = "b";\n');
    const zip = join(dir, 'sdk.zip');
    // Zipping from inside `src` makes the entries start with `AlipaySDK_iOS/`. The status check
    // reports a machine without `zip` here and not as a puzzling failure of the script.
    expect(run('zip', ['-qr', zip, 'AlipaySDK_iOS'], {}, join(dir, 'src')).status).toBe(0);
    // Computed anew each time because a zip stores file times, so its bytes and checksum differ
    // from run to run.
    return { zip, sha256: createHash('sha256').update(readFileSync(zip)).digest('hex') };
  }

  // Passing `right` pins the archive's true checksum; any other value goes into the lock as it is.
  // Archive, lock and target all lie in the temporary folder, so the repository's own lock and
  // Frameworks folder are not touched.
  function setup(pinned: string) {
    const dir = temp();
    const { zip, sha256 } = archive(dir);
    const lock = join(dir, 'AlipaySDK.lock.json');
    write(
      lock,
      JSON.stringify({ version: '15.8.30', url: '', sha256: pinned === 'right' ? sha256 : pinned }),
    );
    const into = join(dir, 'Frameworks');
    const fetch = (...extra: string[]) =>
      run('node', [script, '--file', zip, '--lock', lock, '--into', into, ...extra]);
    return { dir, zip, sha256, lock, into, fetch };
  }

  it('installs a verified archive with a module map in every slice that lacks one', () => {
    const { into, sha256, fetch } = setup('right');
    const r = fetch();
    expect(r.status, r.out).toBe(0);
    const files = readdirSync(into, { recursive: true, encoding: 'utf8' }).map((f) =>
      f.replaceAll('\\', '/'),
    );
    expect(files).toContain('AlipaySDK.bundle/zh-Hans.lproj/x.strings');
    const maps = (slice: string) =>
      readFileSync(
        join(into, `AlipaySDK.xcframework/${slice}/AlipaySDK.framework/Modules/module.modulemap`),
        'utf8',
      );
    // A map that came with the archive has to survive unchanged; only the slice without one gets a
    // generated map, built on the framework's main header.
    expect(maps('ios-arm64')).toBe('vendor map\n');
    expect(maps('ios-arm64_x86_64-simulator')).toMatch(
      /framework module AlipaySDK \{\s*umbrella header "AlipaySDK\.h"/,
    );
    expect(JSON.parse(readFileSync(join(into, 'installed.json'), 'utf8'))).toEqual({
      version: '15.8.30',
      sha256,
    });
  });

  // The first row pins 64 hex digits, which has the right form and the wrong value, so the refusal
  // comes from comparing it with the archive.
  it.each([
    ['a checksum that differs', 'f'.repeat(64), /SHA-256 is .*, the pinned one f+\. Nothing was changed/],
    ['no checksum pinned', '', /no checksum is pinned yet/],
  ])('refuses %s and installs nothing', (_name, pinned, message) => {
    const { into, fetch } = setup(pinned);
    const r = fetch();
    expect(r.status).toBe(1);
    expect(r.out).toMatch(message);
    // Not even an empty target folder may be left, so the checksum has to be settled before
    // anything is written.
    expect(existsSync(into)).toBe(false);
  });

  // Starts from the kind of lock that a plain call refuses in the case above; with the flag the
  // same archive is accepted and its checksum written back.
  it('--pin records the archive’s checksum in the lock', () => {
    const { lock, sha256, fetch } = setup('');
    expect(fetch('--pin').status).toBe(0);
    expect(JSON.parse(readFileSync(lock, 'utf8')).sha256).toBe(sha256);
  });

  it('the committed lock and the ignore rules agree with the script', () => {
    const lock = JSON.parse(read('native-plugins/alipay/ios/AlipaySDK.lock.json'));
    // Sorting makes the order of the keys in the file irrelevant, while an added or missing key
    // still fails.
    expect(Object.keys(lock).sort()).toEqual(['sha256', 'url', 'version']);
    expect(
      run('git', ['check-ignore', '-q', 'native-plugins/alipay/ios/Frameworks/AlipaySDK.xcframework']).status,
    ).toBe(0);
    expect(relative(ROOT, resolve(ROOT, 'native-plugins/alipay/ios/Frameworks'))).toBe(
      'native-plugins/alipay/ios/Frameworks',
    );
  });
});

describe('web layer inside the shells', () => {
  /** Source files of the app (tests excluded), relative to the repository. */
  const sources = (dir: string): string[] =>
    readdirSync(resolve(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(tsx?|css|html)$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => join(dir, f).replaceAll('\\', '/'));

  it('every safe-area inset falls back from the variable older Android web views get to env()', () => {
    // Older Android web views report env() as 0; Capacitor then sets --safe-area-inset-* instead.
    const bare: string[] = [];
    let wrapped = 0;
    for (const file of [...sources('src'), 'index.html']) {
      const text = read(file);
      for (const m of text.matchAll(/env\(safe-area-inset-(\w+)\)/g)) {
        // The text just before the match must end with the variable for the same side.
        // `var(--safe-area-inset-top, env(safe-area-inset-top))` counts as wrapped; with `left` in
        // the variable, or without the single space after the comma, it is listed as bare.
        const before = text.slice(0, m.index);
        if (before.endsWith(`var(--safe-area-inset-${m[1]}, `)) wrapped++;
        else bare.push(`${file}: ${m[0]}`);
      }
    }
    expect(bare).toEqual([]);
    // Keeps the case from passing on nothing: if the search found no insets at all, the list above
    // would be empty as well.
    expect(wrapped).toBeGreaterThanOrEqual(8);
  });
});
