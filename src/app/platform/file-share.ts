import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The system share sheet for a written file. */
export interface FileSharePort {
  /** Resolves when the sheet closes, also when the user shared nothing. */
  shareFile(uri: string, title: string): Promise<void>;
}
export const FILE_SHARE = new InjectionToken<FileSharePort>('FileShare');

export const capacitorShare: FileSharePort = {
  async shareFile(uri, title) {
    // Loaded with the first export, not with the app.
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      // Closing the sheet without choosing is no failure.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  },
};

/** A browser's download is the whole step: there is nothing to share afterwards. */
export const noShare: FileSharePort = {
  async shareFile() {},
};

export const deviceShare = (): FileSharePort => (Capacitor.isNativePlatform() ? capacitorShare : noShare);
