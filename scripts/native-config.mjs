// What a first launch of the native apps needs from their project files. Each check takes file
// texts and returns the problems it found as readable lines (none when all is well).
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import plist from 'plist';

/** AdMob's public test app ids: ads load as test ads until a real id is given. */
export const TEST_ADMOB_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
export const ADMOB_APP_ID_SETTING = 'BREVANT_ADMOB_APP_ID';

export const ANDROID_PERMISSIONS = [
  { name: 'android.permission.INTERNET', why: 'ads and cloud backup' },
  { name: 'android.permission.ACCESS_NETWORK_STATE', why: 'the network status' },
  { name: 'android.permission.CAMERA', why: 'receipt photos' },
  { name: 'android.permission.RECORD_AUDIO', why: 'speech recognition' },
  { name: 'android.permission.POST_NOTIFICATIONS', why: 'notifications on Android 13 and newer' },
  // The file-system plugin asks for both on Android 10 and older before it writes the CSV file.
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', why: 'the CSV export on Android 10 and older', upToSdk: 29 },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', why: 'the CSV export on Android 10 and older', upToSdk: 29 },
];
export const SPEECH_RECOGNITION_ACTION = 'android.speech.RecognitionService';
export const ADMOB_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';
export const ADMOB_PLACEHOLDER = 'admobAppId';

export const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSSpeechRecognitionUsageDescription',
];

const asList = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

function parseXml(text, file) {
  const valid = XMLValidator.validate(text);
  if (valid !== true) return { problem: `${file}: not readable XML (${valid.err.msg}, line ${valid.err.line})` };
  const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', parseAttributeValue: false });
  return { document: parser.parse(text) };
}

export function checkAndroidManifest(text, file = 'AndroidManifest.xml') {
  const { document, problem } = parseXml(text, file);
  if (problem) return [problem];
  const manifest = document?.manifest;
  if (!manifest) return [`${file}: no <manifest> element`];
  const problems = [];

  const declared = new Map(asList(manifest['uses-permission']).map((entry) => [entry['android:name'], entry]));
  for (const { name, why, upToSdk } of ANDROID_PERMISSIONS) {
    const entry = declared.get(name);
    if (!entry) {
      problems.push(`${file}: permission ${name} is missing (${why})`);
      continue;
    }
    const max = entry['android:maxSdkVersion'];
    if (max !== undefined && (upToSdk === undefined || Number(max) < upToSdk)) {
      problems.push(`${file}: permission ${name} stops at SDK ${max}, but ${why} needs it${upToSdk ? ` up to SDK ${upToSdk}` : ''}`);
    }
  }

  const actions = asList(manifest.queries)
    .flatMap((queries) => asList(queries.intent))
    .flatMap((intent) => asList(intent.action))
    .map((action) => action['android:name']);
  if (!actions.includes(SPEECH_RECOGNITION_ACTION)) {
    problems.push(`${file}: <queries> lacks the intent ${SPEECH_RECOGNITION_ACTION} (speech recognition finds no service on Android 11+)`);
  }

  const admob = asList(manifest.application?.['meta-data']).find((entry) => entry['android:name'] === ADMOB_META_DATA);
  if (!admob) problems.push(`${file}: <application> lacks the meta-data ${ADMOB_META_DATA} (the ads SDK stops the app at launch)`);
  else if (admob['android:value'] !== '${' + ADMOB_PLACEHOLDER + '}') {
    problems.push(`${file}: ${ADMOB_META_DATA} is "${admob['android:value']}" instead of the placeholder \${${ADMOB_PLACEHOLDER}}`);
  }
  return problems;
}

/** app/build.gradle fills the manifest placeholder from the Gradle property, with the test id as default. */
export function checkAppGradle(text, file = 'app/build.gradle') {
  const line = text.split('\n').find((candidate) => candidate.includes('manifestPlaceholders') && !candidate.trim().startsWith('//'));
  const wanted = [ADMOB_PLACEHOLDER, `findProperty('${ADMOB_APP_ID_SETTING}')`, `'${TEST_ADMOB_APP_ID.android}'`];
  if (!line || wanted.some((part) => !line.includes(part))) {
    return [`${file}: manifestPlaceholders must set ${ADMOB_PLACEHOLDER} from findProperty('${ADMOB_APP_ID_SETTING}') with the default '${TEST_ADMOB_APP_ID.android}'`];
  }
  return [];
}

/** variables.gradle: notifications need a runtime permission from SDK 33, which older targets never ask for. */
export function checkVariablesGradle(text, file = 'variables.gradle') {
  const values = Object.fromEntries(
    text.split('\n').map((line) => line.match(/^\s*(\w+)\s*=\s*'?([^'\s]+)'?\s*$/)).filter(Boolean).map((match) => [match[1], match[2]]),
  );
  const target = Number(values.targetSdkVersion);
  return target >= 33 ? [] : [`${file}: targetSdkVersion is ${values.targetSdkVersion ?? 'missing'}; 33 or newer is needed`];
}

export function checkInfoPlist(text, file = 'Info.plist') {
  let info;
  try {
    info = plist.parse(text);
  } catch (error) {
    return [`${file}: not a readable property list (${error.message})`];
  }
  const problems = [];
  for (const key of IOS_USAGE_TEXTS) {
    const value = info?.[key];
    if (typeof value !== 'string' || !value.includes('Brevant')) problems.push(`${file}: ${key} is missing or does not say what Brevant uses it for`);
  }
  // The exported files lie in the app's Documents folder: these make it show in the Files app.
  for (const key of ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace']) {
    if (info?.[key] !== true) problems.push(`${file}: ${key} must be true, or exported files stay hidden from the Files app`);
  }
  if (info?.GADApplicationIdentifier !== `$(${ADMOB_APP_ID_SETTING})`) {
    problems.push(`${file}: GADApplicationIdentifier must be $(${ADMOB_APP_ID_SETTING}) (the ads SDK stops the app at launch without it)`);
  }
  return problems;
}

/** Every build configuration of the app target gives the AdMob build setting a value. */
export function checkXcodeProject(text, file = 'project.pbxproj') {
  const blocks = text.split('buildSettings = {').slice(1).map((block) => block.slice(0, block.indexOf('};')));
  const appBlocks = blocks.filter((block) => block.includes('INFOPLIST_FILE = App/Info.plist;'));
  if (appBlocks.length === 0) return [`${file}: no build configuration of the App target`];
  const setting = `${ADMOB_APP_ID_SETTING} = "${TEST_ADMOB_APP_ID.ios}";`;
  const missing = appBlocks.filter((block) => !block.includes(setting)).length;
  return missing === 0 ? [] : [`${file}: ${missing} of ${appBlocks.length} App build configurations lack ${setting}`];
}

/** Capacitor's own names: the Gradle project of a plugin and its CocoaPods pod. */
export const gradleProjectName = (id) => id.replace('@', '').replace('/', '-');
export const podName = (id) => {
  const name = id.replace(/\//g, '_').replace(/-/g, '_').replace(/@/g, '').replace(/_\w/g, (match) => match[1].toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
};

/**
 * Native plugins among the app's packages: `packages` maps each dependency name to its own
 * package.json. Capacitor registers every dependency that declares native code.
 */
export function nativePlugins(appPackage, packages) {
  const names = [...Object.keys(appPackage.dependencies ?? {}), ...Object.keys(appPackage.devDependencies ?? {})];
  return names
    .filter((id) => packages[id]?.capacitor)
    .map((id) => ({ id, android: Boolean(packages[id].capacitor.android), ios: Boolean(packages[id].capacitor.ios) }));
}

export function checkPluginRegistration(plugins, { settingsGradle, buildGradle, podfile }) {
  const problems = [];
  for (const { id, android, ios } of plugins) {
    const project = gradleProjectName(id);
    if (android && !settingsGradle.includes(`include ':${project}'`)) problems.push(`android/capacitor.settings.gradle: ${id} is not included`);
    if (android && !buildGradle.includes(`implementation project(':${project}')`)) problems.push(`android/app/capacitor.build.gradle: ${id} is not a dependency`);
    if (ios && !podfile.includes(`pod '${podName(id)}'`)) problems.push(`ios/App/Podfile: ${id} (pod ${podName(id)}) is missing`);
  }
  return problems;
}
