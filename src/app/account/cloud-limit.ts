import { CloudError } from '../platform/cloud-ports';

/** How long any cloud call may take before the app gives up on it. */
export const CLOUD_LIMIT_MS = 30_000;
export const NO_CONNECTION = 'No connection to the cloud. Nothing was changed.';

/** The failures that mean the cloud could not be reached, whatever service stands behind it. */
const NO_CONNECTION_CODES = new Set(['timeout', 'no-connection', 'auth/network-request-failed', 'NETWORK_ERROR', 'DISCONNECTED']);

export function isNoConnection(error: unknown): boolean {
  return error instanceof CloudError && NO_CONNECTION_CODES.has(error.code);
}

/** `work`, or a CloudError "timeout" once the limit has passed; the timer never outlives the call. */
export function withinCloudLimit<T>(work: Promise<T>, ms = CLOUD_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CloudError('timeout', 'The cloud did not answer in time.')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
