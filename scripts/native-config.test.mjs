/*
 * Runs the project-file checks on small texts built in memory, so no real Android or iOS file is
 * read. The manifest, Info.plist and plugin tests start from complete data that yields no
 * problems, and their rows then alter or leave out parts of it. The builders named in the rows run
 * while the tests are being collected. Expected values are problem counts or fragments of
 * messages, so rewording a message in the checks can fail a row here.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAndroidManifest, checkAppGradle, checkInfoPlist, checkPluginRegistration, checkVariablesGradle, checkXcodeProject, gradleProjectName,
  nativePlugins, podName,
} from './native-config.mjs';

/**
 * Each value is pasted straight after the closing quote of the name, hence its leading space. The
 * caps probe the limit of 29: neither 29 nor 32 is below it, so both pass.
 */
const permissions = {
  INTERNET: '', ACCESS_NETWORK_STATE: '', CAMERA: '', RECORD_AUDIO: '', POST_NOTIFICATIONS: '',
  WRITE_EXTERNAL_STORAGE: ' android:maxSdkVersion="29"', READ_EXTERNAL_STORAGE: ' android:maxSdkVersion="32"',
};
/**
 * `drop` and `extra` take the short permission names. An empty `queries` leaves only the camera
 * intent, and `admob: null` removes the whole element. The default id sits in single quotes, so
 * `${admobAppId}` stays literal text.
 */
function manifest({ drop = '', extra = {}, queries = 'android.speech.RecognitionService', admob = '${admobAppId}' } = {}) {
  // `extra` is spread last so that its attributes replace the defaults.
  const uses = Object.entries({ ...permissions, ...extra })
    .filter(([name]) => name !== drop)
    .map(([name, attributes]) => `<uses-permission android:name="android.permission.${name}"${attributes} />`);
  // The XML declaration has to be the very first characters, so nothing may come between the
  // backtick and it.
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:label="@string/app_name">
    ${admob === null ? '' : `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admob}" />`}
    <activity android:name=".MainActivity" />
  </application>
  <queries><intent><action android:name="android.media.action.IMAGE_CAPTURE" /></intent>${queries ? `<intent><action android:name="${queries}" /></intent>` : ''}</queries>
  ${uses.join('\n  ')}
</manifest>`;
}

describe('Android manifest', () => {
  it('accepts a complete manifest', () => {
    expect(checkAndroidManifest(manifest())).toEqual([]);
  });

  // A cap of 28 is reported because 28 < 29. RECORD_AUDIO has no `upToSdk`, so a cap of any height
  // is reported, even 32. Broken XML ends the check early with that single problem.
  it.each([
    ['a missing camera permission', manifest({ drop: 'CAMERA' }), 'CAMERA is missing'],
    ['a missing notification permission', manifest({ drop: 'POST_NOTIFICATIONS' }), 'POST_NOTIFICATIONS is missing'],
    ['storage that ends before Android 10', manifest({ extra: { WRITE_EXTERNAL_STORAGE: ' android:maxSdkVersion="28"' } }), 'stops at SDK 28'],
    ['a capped permission that every version needs', manifest({ extra: { RECORD_AUDIO: ' android:maxSdkVersion="32"' } }), 'RECORD_AUDIO stops at SDK 32'],
    ['no speech-recognition query', manifest({ queries: '' }), 'android.speech.RecognitionService'],
    ['an AdMob id written in', manifest({ admob: 'ca-app-pub-1~2' }), 'instead of the placeholder'],
    ['no AdMob id', manifest({ admob: null }), 'lacks the meta-data'],
    ['broken XML', '<manifest><application></manifest>', 'not readable XML'],
  ])('reports %s', (_, text, problem) => {
    // A check that finds nothing joins to an empty text and fails the row.
    expect(checkAndroidManifest(text).join('\n')).toContain(problem);
  });
});

describe('Gradle files', () => {
  // Holds the three parts the check looks for, and must stay on one line because the check
  // examines a single line.
  const placeholders = "manifestPlaceholders = [admobAppId: (project.findProperty('BREVANT_ADMOB_APP_ID') ?: 'ca-app-pub-3940256099942544~3347511713')]";
  // However many parts are absent, the check returns one message, so the counts are 0 or 1.
  it.each([
    ['the property with the test default', `defaultConfig {\n  ${placeholders}\n}`, 0],
    ['no default', "manifestPlaceholders = [admobAppId: project.findProperty('BREVANT_ADMOB_APP_ID')]", 1],
    ['a commented-out line', `// ${placeholders}`, 1],
    ['nothing', 'android {}', 1],
  ])('app/build.gradle with %s', (_, text, problems) => {
    expect(checkAppGradle(text)).toHaveLength(problems);
  });

  it.each([
    ['36', 0],
    ['32', 1],
  ])('variables.gradle targeting SDK %s', (target, problems) => {
    // The `ext {` and `}` lines do not match the `name = value` pattern and drop out, leaving the
    // two SDK values.
    expect(checkVariablesGradle(`ext {\n    minSdkVersion = 24\n    targetSdkVersion = ${target}\n}`)).toHaveLength(problems);
  });
});

/**
 * Each text names Brevant because the check demands it. GADApplicationIdentifier is left out, so
 * every row supplies its own.
 */
const usage = {
  UIFileSharingEnabled: true,
  LSSupportsOpeningDocumentsInPlace: true,
  NSCameraUsageDescription: 'Brevant takes receipt photos.',
  NSPhotoLibraryUsageDescription: 'Brevant picks receipt photos.',
  NSMicrophoneUsageDescription: 'Brevant listens.',
  NSSpeechRecognitionUsageDescription: 'Brevant understands answers.',
};
/**
 * Booleans become `<true/>` or `<false/>`, everything else a string. Values are not escaped, so
 * they must not contain `&` or `<`.
 */
function infoPlist(entries) {
  const body = Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>${typeof value === 'boolean' ? `<${value}/>` : `<string>${value}</string>`}`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
}

describe('iOS project', () => {
  // The expected keys follow the order in which the check reports: usage texts first, then file
  // sharing.
  it.each([
    ['complete', { ...usage, GADApplicationIdentifier: '$(BREVANT_ADMOB_APP_ID)' }, []],
    ['without the microphone text', { ...usage, NSMicrophoneUsageDescription: undefined, GADApplicationIdentifier: '$(BREVANT_ADMOB_APP_ID)' }, ['NSMicrophoneUsageDescription']],
    ['with an empty speech text', { ...usage, NSSpeechRecognitionUsageDescription: '', GADApplicationIdentifier: '$(BREVANT_ADMOB_APP_ID)' }, ['NSSpeechRecognitionUsageDescription']],
    ['with the AdMob id written in', { ...usage, GADApplicationIdentifier: 'ca-app-pub-1~2' }, ['GADApplicationIdentifier']],
    [
      'without file sharing',
      { ...usage, UIFileSharingEnabled: undefined, LSSupportsOpeningDocumentsInPlace: false, GADApplicationIdentifier: '$(BREVANT_ADMOB_APP_ID)' },
      ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace'],
    ],
  ])('Info.plist %s', (_, entries, keys) => {
    // Without this filter an undefined entry would be written as the string "undefined" instead of
    // being absent.
    const defined = Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
    const problems = checkInfoPlist(infoPlist(defined));
    expect(problems).toHaveLength(keys.length);
    keys.forEach((key, index) => expect(problems[index]).toContain(key));
  });

  // The check splits at `buildSettings = {` and cuts at the first `};`, so the setting must lie
  // between them. The INFOPLIST_FILE line is what marks the block as the app's.
  const configuration = (setting) => `buildSettings = {\n\t\t\t\t${setting}\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n\t\t\t};`;
  const setting = 'BREVANT_ADMOB_APP_ID = "ca-app-pub-3940256099942544~1458002511";';
  // The number counts messages, not configurations: with one of two lacking the setting, a single
  // message says "1 of 2".
  it.each([
    ['both configurations set it', [setting, setting], 0],
    ['Release lacks it', [setting, ''], 1],
  ])('project.pbxproj: %s', (_, settings, problems) => {
    // The project-wide configurations (without an Info.plist) need no app id.
    const text = ['buildSettings = {\n\t\t\t\tSDKROOT = iphoneos;\n\t\t\t};', ...settings.map(configuration)].join('\n');
    expect(checkXcodeProject(text)).toHaveLength(problems);
  });
});

describe('plugin registration', () => {
  // For the second id, the pod name turns `/` and `-` into `_`, drops `@`, and raises each letter
  // after a `_`, then the first one. The Gradle name keeps its dashes and only swaps the slash for
  // one.
  it.each([
    ['@capacitor/app', 'capacitor-app', 'CapacitorApp'],
    ['@capacitor-community/speech-recognition', 'capacitor-community-speech-recognition', 'CapacitorCommunitySpeechRecognition'],
    ['@capawesome/capacitor-android-edge-to-edge-support', 'capawesome-capacitor-android-edge-to-edge-support', 'CapawesomeCapacitorAndroidEdgeToEdgeSupport'],
  ])('names %s as Capacitor does', (id, gradle, pod) => {
    expect([gradleProjectName(id), podName(id)]).toEqual([gradle, pod]);
  });

  // Core and the CLI are listed here but have no `capacitor` entry below, so they must be filtered
  // out.
  const appPackage = { dependencies: { '@capacitor/core': '8', '@capacitor/app': '8', 'android-only': '1' }, devDependencies: { '@capacitor/cli': '8' } };
  const packages = {
    '@capacitor/core': {},
    '@capacitor/app': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
    'android-only': { capacitor: { android: { src: 'android' } } },
    '@capacitor/cli': {},
  };
  const plugins = nativePlugins(appPackage, packages);

  it('takes the packages that declare native code, per platform', () => {
    expect(plugins).toEqual([
      { id: '@capacitor/app', android: true, ios: true },
      { id: 'android-only', android: true, ios: false },
    ]);
  });

  // The Podfile needs no android-only entry, since that plugin declares no iOS code.
  const registered = {
    settingsGradle: "include ':capacitor-app'\ninclude ':android-only'",
    buildGradle: "implementation project(':capacitor-app')\nimplementation project(':android-only')",
    podfile: "  pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'",
  };
  it.each([
    ['all registered', registered, []],
    ['a plugin left out of Gradle settings', { ...registered, settingsGradle: "include ':capacitor-app'" }, ['android-only is not included']],
    ['a plugin left out of the app dependencies', { ...registered, buildGradle: "implementation project(':android-only')" }, ['@capacitor/app is not a dependency']],
    ['a pod left out', { ...registered, podfile: '' }, ['@capacitor/app (pod CapacitorApp) is missing']],
  ])('%s', (_, files, expected) => {
    const problems = checkPluginRegistration(plugins, files);
    // Comparing the lengths first catches extra problems, which the loop over the expected texts
    // would not visit.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
  });
});
