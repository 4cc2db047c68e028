// Fails when the committed native projects would not launch as they are: a missing permission,
// usage text, AdMob id or plugin registration, or files that `cap sync` would still change.
// The copied web assets and generated configs are not committed, so neither is looked at.
// Prints one line: "native:check passed: …" or the problems and "native:check failed: N problems".
import { execFileSync } from 'node:child_process';
import {
  chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync, writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './capacitor-cli.mjs';
import {
  checkAndroidManifest, checkAppGradle, checkInfoPlist, checkPluginRegistration, checkVariablesGradle, checkXcodeProject, nativePlugins,
} from './native-config.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const started = performance.now();
const read = (file) => readFileSync(join(root, file), 'utf8');
const problems = [];

function checkFile(file, check) {
  if (!existsSync(join(root, file))) problems.push(`${file}: missing (run npx cap add, see the README)`);
  else problems.push(...check(read(file), file));
}

checkFile('android/app/src/main/AndroidManifest.xml', checkAndroidManifest);
checkFile('android/app/build.gradle', checkAppGradle);
checkFile('android/variables.gradle', checkVariablesGradle);
checkFile('ios/App/App/Info.plist', checkInfoPlist);
checkFile('ios/App/App.xcodeproj/project.pbxproj', checkXcodeProject);

const appPackage = JSON.parse(read('package.json'));
const installed = Object.fromEntries(
  [...Object.keys(appPackage.dependencies ?? {}), ...Object.keys(appPackage.devDependencies ?? {})]
    .filter((id) => existsSync(join(root, 'node_modules', id, 'package.json')))
    .map((id) => [id, JSON.parse(read(join('node_modules', id, 'package.json')))]),
);
const plugins = nativePlugins(appPackage, installed);
const registrations = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile'];
if (registrations.every((file) => existsSync(join(root, file)))) {
  const [settingsGradle, buildGradle, podfile] = registrations.map(read);
  problems.push(...checkPluginRegistration(plugins, { settingsGradle, buildGradle, podfile }));
}

if (problems.length === 0) problems.push(...syncDrift());

const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  for (const problem of problems) console.error('  - ' + problem);
  console.error(`native:check failed: ${problems.length} problem${problems.length === 1 ? '' : 's'} (${seconds} s)`);
  process.exit(1);
}
const android = plugins.filter((plugin) => plugin.android).length;
const ios = plugins.filter((plugin) => plugin.ios).length;
console.log(`native:check passed: Android (${android} plugins) and iOS (${ios} plugins) configured and in step with cap sync (${seconds} s)`);

/**
 * Runs `cap sync` on a copy of the committed native files and lists every committed file that it
 * changed, added or removed.
 */
function syncDrift() {
  let listed;
  try {
    listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  } catch (error) {
    return [`git could not list the committed native files, so the cap sync comparison cannot run (${error.message.split('\n')[0]})`];
  }
  const committed = listed.split('\n').filter((file) => file && existsSync(join(root, file)));
  const copy = realpathSync(mkdtempSync(join(tmpdir(), 'brevant-native-')));
  try {
    for (const file of [...committed, 'package.json', 'capacitor.config.ts', 'tsconfig.json']) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file), { preserveTimestamps: true });
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'junction');
    // A stand-in web build: the check is about the native files, not about the web app.
    const config = read('capacitor.config.ts').match(/webDir:\s*'([^']+)'/)?.[1] ?? 'www';
    mkdirSync(join(copy, config), { recursive: true });
    writeFileSync(join(copy, config, 'index.html'), '<!doctype html><title>Brevant</title>\n');
    // `pod install` and `xcodebuild clean` would only slow a Mac down here and touch no committed file.
    const shims = join(copy, '.shims');
    mkdirSync(shims);
    for (const tool of ['pod', 'xcodebuild']) {
      writeFileSync(join(shims, tool), '#!/bin/sh\nexit 0\n');
      chmodSync(join(shims, tool), 0o755);
    }
    const env = { ...process.env, PATH: shims + (process.platform === 'win32' ? ';' : ':') + process.env.PATH };
    // --preserve-symlinks keeps the plugin paths relative to the copy's own node_modules.
    const { status, output } = runCapacitor(['sync'], { cwd: copy, quiet: true, nodeOptions: ['--preserve-symlinks'], env });
    if (status !== 0) return [`cap sync failed in a copy of the native projects:\n${output.trim()}`];

    // The Podfile names each pod's real path; the copy reaches node_modules through a link.
    const realModules = relative(join(copy, 'ios', 'App'), realpathSync(join(root, 'node_modules'))).split('\\').join('/');
    const afterSync = (file) => readFileSync(join(copy, file), 'utf8').split(realModules).join('../../node_modules');
    const drift = committed.filter((file) => !existsSync(join(copy, file)) || afterSync(file) !== read(file)).map((file) => `${file}: cap sync changes it`);
    const added = listFiles(copy, ['android', 'ios']).filter((file) => !committed.includes(file));
    const unignored = added.length === 0 ? [] : notIgnored(added);
    return [...drift, ...unignored.map((file) => `${file}: cap sync writes it, but it is neither committed nor ignored`)];
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function listFiles(base, folders) {
  return folders.flatMap((folder) =>
    readdirSync(join(base, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(base, join(entry.parentPath ?? entry.path, entry.name)).split('\\').join('/')),
  );
}

function notIgnored(files) {
  let ignored = '';
  try {
    ignored = execFileSync('git', ['check-ignore', '--no-index', '--stdin'], { cwd: root, input: files.join('\n'), encoding: 'utf8' });
  } catch (error) {
    ignored = error.stdout ?? ''; // exit status 1: none of them is ignored
  }
  const ignoredSet = new Set(ignored.split('\n'));
  return files.filter((file) => !ignoredSet.has(file));
}
