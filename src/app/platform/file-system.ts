import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Where a written file ended up: the path below the device's external storage, or the browser's downloads. */
export type FileDestination = 'external-storage' | 'downloads';

export interface FileSystemPort {
  /**
   * Writes the whole text as UTF-8 at a path relative to the external-storage root, creating
   * missing folders and replacing a file of the same name.
   */
  writeTextFile(path: string, text: string): Promise<FileDestination>;
}
export const FILE_SYSTEM = new InjectionToken<FileSystemPort>('FileSystem');

export const capacitorFileSystem: FileSystemPort = {
  async writeTextFile(path, text) {
    await Filesystem.writeFile({ path, data: text, directory: Directory.ExternalStorage, encoding: Encoding.UTF8, recursive: true });
    return 'external-storage';
  },
};

/** A browser has no external storage: the same name and bytes arrive as an ordinary download. */
export const browserDownloads: FileSystemPort = {
  async writeTextFile(path, text) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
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
    return 'downloads';
  },
};

export const deviceFileSystem = (): FileSystemPort => (Capacitor.isNativePlatform() ? capacitorFileSystem : browserDownloads);
