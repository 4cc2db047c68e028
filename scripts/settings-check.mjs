// The Firebase settings the app cannot start its cloud without. Some of them alone would
// leave the app on the local stand-in while the build looks configured.
export const REQUIRED_FIREBASE_KEYS = ['apiKey', 'databaseURL', 'projectId'];

/** A message naming what is missing when some but not all required settings are set; null when none or all are. */
export function halfFirebaseSettings(firebase) {
  const missing = REQUIRED_FIREBASE_KEYS.filter((key) => !firebase[key]);
  if (missing.length === 0 || missing.length === REQUIRED_FIREBASE_KEYS.length) return null;
  const set = REQUIRED_FIREBASE_KEYS.filter((key) => firebase[key]);
  return (
    `Firebase settings are incomplete: ${set.join(', ')} ${set.length === 1 ? 'is' : 'are'} set but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not. ` +
    'Set all of apiKey, databaseURL and projectId (src/environments/settings.local.json or BREVANT_FIREBASE_* variables), ' +
    'or none of them to use the local test cloud.'
  );
}
