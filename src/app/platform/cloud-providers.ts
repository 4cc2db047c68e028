import { Injectable, inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { hasFirebaseSettings, type AppSettings } from '../../environments/app-settings';
import { APP_SETTINGS } from './app-settings';
import { CLOUD_DATABASE, CLOUD_KIND, type CloudAuth, type CloudDatabase, type CloudKind } from './cloud-ports';
import { openLocalCloud, type LocalCloudOptions } from './local-cloud';
import { AUTH } from './ports';
import { unavailableCloud } from './signed-out-auth.adapter';

export interface Cloud {
  kind: CloudKind;
  auth: CloudAuth;
  database: CloudDatabase;
}

/**
 * Firebase when the build has its settings (loaded only then), the local stand-in otherwise.
 * Never fails: a cloud that cannot start becomes one that says so at every operation.
 */
export async function startCloud(settings: AppSettings, local: LocalCloudOptions = {}): Promise<Cloud> {
  if (hasFirebaseSettings(settings)) {
    try {
      const { connectFirebase } = await import('./firebase.adapter');
      return { kind: 'firebase', ...(await connectFirebase(settings)) };
    } catch (error) {
      return { kind: 'unavailable', ...unavailableCloud(`the account service did not start (${reasonOf(error)}).`) };
    }
  }
  try {
    return { kind: 'local', ...(await openLocalCloud(local)) };
  } catch (error) {
    return { kind: 'unavailable', ...unavailableCloud(`the device's database could not be opened (${reasonOf(error)}).`) };
  }
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

@Injectable({ providedIn: 'root' })
class CloudHolder {
  cloud?: Cloud;

  get(): Cloud {
    if (!this.cloud) throw new Error('The cloud services were asked for before start-up connected them.');
    return this.cloud;
  }
}

/** Connects the cloud during start-up, before the shell observes the sign-in state. */
export const cloudProviders: (Provider | EnvironmentProviders)[] = [
  provideAppInitializer(() => {
    const holder = inject(CloudHolder);
    return startCloud(inject(APP_SETTINGS)).then((cloud) => void (holder.cloud = cloud));
  }),
  { provide: AUTH, useFactory: () => inject(CloudHolder).get().auth },
  { provide: CLOUD_DATABASE, useFactory: () => inject(CloudHolder).get().database },
  { provide: CLOUD_KIND, useFactory: () => inject(CloudHolder).get().kind },
];
