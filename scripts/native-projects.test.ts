/**
 * The Android and iOS projects are kept in the repository and releases are built from them, but
 * the phones' SDKs are not on these machines: what keeps them safe is read from the committed
 * files (and from what `cap sync` copied into them, so run it first). Each check names the
 * setting a release would silently lose.
 */
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

/**
 * Attributes are looked up by this namespace URI and not by the `android:` prefix, so it must
 * equal the URI the manifest binds character for character.
 */
const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';

/**
 * Checks for the file first, so a missing one fails with its path. Some `describe` bodies call
 * this directly, and there a missing file stops the block before its tests are registered.
 */
function read(path: string): string {
  assert.ok(existsSync(path), `${path} is missing`);
  return readFileSync(path, 'utf8');
}

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'text/xml');
}

/**
 * Finds descendants at any depth, in document order, not just direct children. The copy into an
 * array is what gives callers `filter` and `map`.
 */
function elements(parent: Document | Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

/**
 * An attribute that is left out never equals 'false', so the checks below that want 'false' also
 * fail when the setting is simply absent.
 */
function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NAMESPACE, name);
}

/** Java and Gradle source without comments (a `//` inside a text only when it follows a space). */
function code(source: string): string {
  // Block comments go first, then line comments. `$1` puts back the whitespace matched before the
  // slashes, so `a = 1 // x` becomes `a = 1 `, while the `//` of a URL follows a colon and stays.
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** The body of the block opened by `name {` inside `source`, braces balanced. */
function block(source: string, name: string): string {
  // The name must follow whitespace, a brace or the start of the text, so `release` is not found
  // inside `prerelease`. Only the first such block is read.
  const start = new RegExp(`(^|[\\s{])${name}\\s*\\{`).exec(source);
  assert.ok(start, `no ${name} { … } block`);
  // Counts the braces opened inside the block; its own opening brace is already behind `from`. In
  // `a { b { } }` the first `}` takes depth from 1 to 0, and the second meets 0 and ends the body,
  // giving ` b { } `.
  let depth = 0;
  const from = start.index + start[0].length;
  for (let at = from; at < source.length; at++) {
    if (source[at] === '{') depth++;
    else if (source[at] === '}' && depth-- === 0) return source.slice(from, at);
  }
  assert.fail(`${name} { … } is not closed`);
}

/** The arguments of every call of `method`, split at the call's own commas. */
function calls(source: string, method: string): string[][] {
  const found: string[][] = [];
  // The optional part accepts a receiver such as `cordova.getActivity().` before the name. The
  // lookbehind refuses a start in the middle of a word, so `unregisterReceiver(` does not count as
  // a call of `registerReceiver`.
  const start = new RegExp(`(?<![\\w.])(?:[\\w.()]+\\.)?${method}\\(`, 'g');
  // The `g` flag makes each `exec` go on from where the last match ended; without it this loop
  // would find the first call forever. That point is just after the opening parenthesis, so calls
  // nested in the arguments are found too.
  for (let match = start.exec(source); match; match = start.exec(source)) {
    const args: string[] = [];
    let depth = 0;
    let current = '';
    for (let at = match.index + match[0].length; at < source.length; at++) {
      const char = source[at];
      // Nested parentheses stay part of the argument, and only a comma at depth 0 splits: `f(a,
      // g(b, c), d)` gives `a`, `g(b, c)` and `d`.
      if (char === '(') depth++;
      if (char === ')' && depth-- === 0) break;
      if (char === ',' && depth === 0) {
        args.push(current.trim());
        current = '';
      } else current += char;
    }
    // The last argument has no comma after it, so it is added here. A call without arguments
    // therefore gives one empty text, not an empty list.
    args.push(current.trim());
    found.push(args);
  }
  return found;
}

/** An Android resource reference "@xml/name" as the file that holds it in a source set. */
function xmlResource(reference: string | null, sourceSet: string): string {
  // A missing attribute becomes an empty text, which does not match, so it fails on the assertion
  // below with the reference in the message.
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  assert.ok(name, `"${reference}" is not an @xml resource`);
  return `android/app/src/${sourceSet}/res/xml/${name}.xml`;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  // Keeps elements only. The whitespace between tags is made of text nodes too, and would upset
  // the pairing of keys and values below.
  const children = Array.from(element.childNodes).filter((n): n is Element => n.nodeType === 1);
  switch (element.tagName) {
    case 'true':
    case 'false':
      return element.tagName === 'true';
    case 'array':
      return children.map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // A dictionary's children alternate key and value, so the loop steps by two. When a key
      // occurs twice, the later value wins.
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    // Everything else, numbers and dates included, stays text.
    default:
      return element.textContent ?? '';
  }
}

function plist(path: string): Record<string, PlistValue> {
  // An outer element comes before those inside it in document order, so the first `dict` is the
  // outermost one.
  const root = elements(xml(path), 'dict')[0];
  assert.ok(root, `${path} holds no dictionary`);
  return plistValue(root) as Record<string, PlistValue>;
}

/**
 * Compares part by part as numbers, since text order would put 15.10 below 15.5. Missing parts
 * count as 0, so 18 satisfies 18.0.0.
 */
function versionAtLeast(version: string, least: string): boolean {
  const parts = (v: string) => v.split('.').map(Number);
  const [a, b] = [parts(version), parts(least)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
}

/**
 * Throws when git exits with an error status, which `check-ignore` also does when none of its
 * paths is ignored. The paths given are relative to the repository's root, so the tests must run
 * from there.
 */
function git(...args: string[]): string {
  return execFileSync('git', args, { encoding: 'utf8' });
}

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = elements(manifest, 'application')[0];

  test('nothing of the app leaves the phone in a backup or a transfer to a new phone', () => {
    assert.equal(androidAttribute(application, 'allowBackup'), 'false');
    // From Android 12 on, allowBackup alone still lets a transfer to a new phone take everything.
    const rules = xml(xmlResource(androidAttribute(application, 'dataExtractionRules'), 'main'));
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const part = elements(rules, section)[0];
      assert.ok(part, `the rules have no <${section}>`);
      assert.deepEqual(elements(part, 'include'), [], `<${section}> includes something`);
      const excluded = elements(part, 'exclude').map((e) => e.getAttribute('domain'));
      // Compares the domains still missing with an empty list, so a failure names exactly those
      // left in. Excluding further domains is no failure.
      assert.deepEqual(
        domains.filter((domain) => !excluded.includes(domain)),
        [],
        `<${section}> leaves these domains in`,
      );
    }
  });

  test('cleartext is refused, but for this machine in the debug build', () => {
    assert.equal(androidAttribute(application, 'usesCleartextTraffic'), 'false');
    // One reference serves both source sets: in a debug build, the file of the same name under
    // `debug` replaces the one under `main`.
    const config = androidAttribute(application, 'networkSecurityConfig');
    // Before Android 9 cleartext is allowed unless the config says otherwise, so it must say so.
    const cleartextHosts = (path: string): string[] => {
      const doc = xml(path);
      // A `base-config` without the attribute counts as open to every host; only an explicit
      // 'false' closes it.
      const hosts = elements(doc, 'base-config')
        .filter((base) => base.getAttribute('cleartextTrafficPermitted') !== 'false')
        .map(() => 'every host');
      for (const domains of elements(doc, 'domain-config')) {
        if (domains.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
        for (const domain of elements(domains, 'domain')) {
          const subdomains = domain.getAttribute('includeSubdomains') === 'true';
          // The suffix makes `localhost` with its subdomains differ from plain `localhost`, so
          // widening the debug exception fails the comparison.
          hosts.push(`${domain.textContent?.trim()}${subdomains ? ' and its subdomains' : ''}`);
        }
      }
      return hosts;
    };
    const cases: [sourceSet: string, hosts: string[]][] = [
      ['main', []],
      ['debug', ['localhost', '127.0.0.1']],
    ];
    for (const [sourceSet, hosts] of cases) {
      assert.deepEqual(cleartextHosts(xmlResource(config, sourceSet)), hosts, sourceSet);
    }
    // A file here would replace the one in `main` for release builds, and the check of `main`
    // above would then say nothing about them.
    assert.ok(
      !existsSync(xmlResource(config, 'release')),
      'the release build has a network security config of its own',
    );
  });

  test('asks only for the permissions the app uses', () => {
    const permissions = ['uses-permission', 'uses-permission-sdk-23']
      .flatMap((tag) => elements(manifest, tag))
      .map((e) => androidAttribute(e, 'name'))
      .sort();
    // The camera plugin hands pictures to the phone's camera app and the scanner is Google's:
    // neither needs CAMERA.
    assert.deepEqual(permissions, [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  test('the release build is minified by R8, which strips debug and verbose log lines', () => {
    // Going through `buildTypes` first keeps a `release` block elsewhere, such as one for signing,
    // from being read instead. Comments are already gone, so a setting that is commented out does
    // not pass.
    const release = block(block(code(read('android/app/build.gradle')), 'buildTypes'), 'release');
    assert.match(release, /\bminifyEnabled\s*(=\s*)?true\b/);
    // The plain default rule set turns optimisation off, and with it the stripping of log calls.
    assert.match(release, /getDefaultProguardFile\(\s*'proguard-android-optimize\.txt'\s*\)/);
    assert.match(release, /'proguard-rules\.pro'/);

    // ProGuard comments start with `#`; dropping them keeps a disabled rule from matching.
    const rules = read('android/app/proguard-rules.pro').replace(/#.*$/gm, '');
    const log = /-assumenosideeffects\s+class\s+android\.util\.Log\s*\{([^}]*)\}/.exec(rules);
    assert.ok(log, 'no -assumenosideeffects rule for android.util.Log');
    for (const level of ['d', 'v']) {
      assert.match(log[1], new RegExp(`public\\s+static\\s+int\\s+${level}\\s*\\(\\.\\.\\.\\)`));
    }
  });

  test("builds without Firebase's file, which only a deployer has", () => {
    const gradle = code(read('android/app/build.gradle'));
    const applies = [...gradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    assert.ok(applies.length > 0, 'the google-services plugin is never applied');
    for (const { index } of applies) {
      // The text between the nearest `try {` and the plugin line must mention the file. With no
      // `try {` before it, `lastIndexOf` gives -1, which `slice` would count from the end, hence
      // the `Math.max`.
      const guard = gradle.slice(Math.max(0, gradle.lastIndexOf('try {', index)), index);
      assert.match(guard, /file\('google-services\.json'\)/, 'applied without looking for it');
    }
  });

  test('the SMS retriever gets a Play services library that knows its sender permission', () => {
    const version = /PLAY_SERVICES_VERSION\s*=\s*'([\d.]+)'/.exec(
      code(read('android/variables.gradle')),
    )?.[1];
    assert.ok(version, 'variables.gradle sets no PLAY_SERVICES_VERSION');
    assert.ok(versionAtLeast(version, '18.0.0'), `Play services ${version}`);
    // cap sync writes the plugin's default in unless variables.gradle names the variable.
    assert.match(
      read('android/app/capacitor.build.gradle'),
      /play-services-auth-api-phone:\$PLAY_SERVICES_VERSION"/,
    );
  });
});

describe('SMS retriever plugin', () => {
  const source = 'com/codingsans/ionic/smsRetriever/AndroidSmsRetriever.java';
  const copies: [where: string, path: string][] = [
    ['as installed', `node_modules/cordova-plugin-sms-retriever-manager/src/android/${source}`],
    [
      'as copied into the Android project by cap sync',
      `android/capacitor-cordova-android-plugins/src/main/java/${source}`,
    ],
  ];

  for (const [where, path] of copies) {
    test(`takes messages only from Play services and logs none (${where})`, () => {
      const java = code(read(path));
      const registrations = calls(java, 'registerReceiver');
      assert.ok(registrations.length > 0, 'the receiver is never registered');
      for (const args of registrations) {
        // The third argument is the permission a sender must hold. A call with only a receiver and
        // a filter has none, so it fails here as `undefined`.
        assert.equal(args[2], 'SmsRetriever.SEND_PERMISSION', `registerReceiver(${args})`);
        // Play services is another app: a receiver it may not reach would never get the code.
        assert.ok(!args.includes('RECEIVER_NOT_EXPORTED'), `registerReceiver(${args})`);
      }
      const receiver = java.slice(java.indexOf('new BroadcastReceiver()'));
      assert.doesNotMatch(receiver, /\b(Log|LOG)\.\w+\(|Toast\.|System\.(out|err)\./);
    });
  }
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  test('says why it uses the camera, for pictures and the scanner', () => {
    const text = info['NSCameraUsageDescription'];
    assert.ok(typeof text === 'string' && text.trim().length > 0, 'no NSCameraUsageDescription');
  });

  test('receives push notifications: the capability, the background mode, the token', () => {
    const modes = info['UIBackgroundModes'];
    assert.ok(Array.isArray(modes) && modes.includes('remote-notification'), String(modes));

    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file lists a target's configurations by 24-digit hexadecimal ids; their settings
    // stand in entries of their own, looked up below.
    const targetConfigs =
      /Build configuration list for PBXNativeTarget "App" \*\/ = \{[^}]*buildConfigurations = \(([^)]*)\)/
        .exec(project)?.[1]
        .match(/[0-9A-F]{24}/g);
    // Also fails when the target's list is not found, as the result is then `undefined`. Without
    // this the loop would run over nothing and pass.
    assert.deepEqual(targetConfigs?.length, 2, "the App target's build configurations");
    for (const id of targetConfigs ?? []) {
      // The ids occur in the target's list as well; ` = {` after the comment picks the entry that
      // defines the configuration. The lazy match runs past the nested settings to the entry's
      // `name`, and the first group holds the configuration's name for the message.
      const settings = new RegExp(`\\t${id} /\\* (\\w+) \\*/ = \\{[\\s\\S]*?name = \\w+;`).exec(
        project,
      );
      assert.ok(settings, `build configuration ${id}`);
      const entitlements = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(settings[0])?.[1];
      assert.ok(entitlements, `${settings[1]} signs with no entitlements`);
      assert.ok(plist(`ios/App/${entitlements}`)['aps-environment'], `${entitlements}: no push`);
    }

    const delegate = code(read('ios/App/App/AppDelegate.swift'));
    // Both outcomes must be passed on: the token when registration succeeds, and the error when it
    // does not.
    for (const event of ['DidRegister', 'DidFailToRegister']) {
      assert.match(delegate, new RegExp(`\\.capacitor${event}ForRemoteNotifications\\b`));
    }
  });

  test("installs its plugins with CocoaPods at the iOS version ML Kit's scanner needs", () => {
    const podfile = read('ios/App/Podfile');
    assert.match(podfile, /pod 'CapacitorMlkitBarcodeScanning'/);
    const platform = /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1];
    assert.ok(platform && versionAtLeast(platform, '15.5'), `Podfile: iOS ${platform}`);
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
      ),
    ].map((m) => m[1]);
    // An empty list would pass the comparison below without a single target having been checked.
    assert.ok(targets.length > 0);
    assert.deepEqual(
      targets.filter((t) => !versionAtLeast(t, '15.5')),
      [],
      'deployment targets below 15.5',
    );
  });
});

describe('the app settings each phone reads, as cap sync copied them', () => {
  const copies: [phone: 'android' | 'ios', path: string][] = [
    ['android', 'android/app/src/main/assets/capacitor.config.json'],
    ['ios', 'ios/App/App/capacitor.config.json'],
  ];
  for (const [phone, path] of copies) {
    test(`${phone}: a release has no web view log, inspector or development server`, () => {
      const config = JSON.parse(read(path));
      // The phone's own section can override the general settings, so the log setting is checked
      // in both. A setting that is absent passes.
      const own = config[phone] ?? {};
      // "production" would write the web view's console and the bridge's plugin traffic to a
      // release's log.
      assert.notEqual(config.loggingBehavior, 'production');
      assert.notEqual(own.loggingBehavior, 'production');
      assert.notEqual(own.webContentsDebuggingEnabled, true);
      // Live-reload settings: a release would load its pages from a developer's machine.
      assert.equal(config.server?.url, undefined);
      assert.notEqual(config.server?.cleartext, true);
      assert.notEqual(own.allowMixedContent, true);
    });
  }
});

describe('the repository', () => {
  test('keeps out what a deployer supplies, where a deployer puts it', () => {
    const supplied = [
      'android/app/google-services.json',
      'android/app/release.keystore',
      'android/release.jks',
      'ios/App/AuthKey_ABCDE12345.p8',
      'ios/App/distribution.p12',
      'ios/App/distribution.cer',
      'ios/App/App.mobileprovision',
    ];
    // `--no-index` tests the ignore rules alone; otherwise a file already tracked would not be
    // reported as ignored. The files need not exist, since only their paths are matched.
    const ignored = git('check-ignore', '--no-index', ...supplied)
      .split('\n')
      .filter(Boolean);
    assert.deepEqual(
      supplied.filter((path) => !ignored.includes(path)),
      [],
      'not ignored',
    );
    // An ignore rule does not affect a file that is already tracked, so the index is searched
    // separately, by file name and extension.
    const tracked = git('ls-files', 'android', 'ios')
      .split('\n')
      .filter((path) =>
        /google-services\.json$|\.(jks|keystore|p8|p12|cer|mobileprovision)$/.test(path),
      );
    assert.deepEqual(tracked, [], 'committed');
  });

  test('leaves nothing new to commit after cap sync', () => {
    // `--untracked-files=all` names each file instead of only its new directory. Changes to
    // tracked files carry other codes than `??` and do not count here.
    const untracked = git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios')
      .split('\n')
      .filter((line) => line.startsWith('??'));
    assert.deepEqual(untracked, [], 'files cap sync wrote that are not ignored');
  });
});
