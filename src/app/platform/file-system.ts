import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Where a written file ended up: below Android's external storage, in the iOS app's Documents
 * folder (shown in the Files app), or the browser's downloads.
 */
export type FileDestination = 'external-storage' | 'documents' | 'downloads';

export interface WrittenFile {
  destination: FileDestination;
  /** The file's address on the device, for sharing it; none for a download. */
  uri?: string;
}

export interface FileSystemPort {
  /**
   * Writes the whole file (text as UTF-8) at a path relative to the external-storage root,
   * creating missing folders and replacing a file of the same name.
   */
  writeFile(path: string, data: string | Uint8Array, type: string): Promise<WrittenFile>;
}
export const FILE_SYSTEM = new InjectionToken<FileSystemPort>('FileSystem');

// The bridge carries binary data as Base64; in slices, so a large archive never needs one huge string.
const SLICE = 3 * 1024 * 1024;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

export const capacitorFileSystem: FileSystemPort = {
  async writeFile(path, data) {
    const destination = Capacitor.getPlatform() === 'ios' ? 'documents' : 'external-storage';
    const target = { path, directory: Directory.ExternalStorage, recursive: true };
    if (typeof data === 'string') {
      const { uri } = await Filesystem.writeFile({ ...target, data, encoding: Encoding.UTF8 });
      return { destination, uri };
    }
    const { uri } = await Filesystem.writeFile({ ...target, data: base64Of(data.subarray(0, SLICE)) });
    for (let at = SLICE; at < data.length; at += SLICE) {
      await Filesystem.appendFile({ path, directory: Directory.ExternalStorage, data: base64Of(data.subarray(at, at + SLICE)) });
    }
    return { destination, uri };
  },
};

/** A browser has no external storage: the same name and bytes arrive as an ordinary download. */
export const browserDownloads: FileSystemPort = {
  async writeFile(path, data, type) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const url = URL.createObjectURL(new Blob([data as BlobPart], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return { destination: 'downloads' };
  },
};

export const deviceFileSystem = (): FileSystemPort => (Capacitor.isNativePlatform() ? capacitorFileSystem : browserDownloads);
