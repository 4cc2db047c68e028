import { Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownloads, capacitorFileSystem, deviceFileSystem } from './file-system';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Download/brevant/x.csv' })) },
}));

// jsdom's Blob has no arrayBuffer(); its FileReader does.
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

const TEXT = 'Date,Description\n5 April 2025,"Crème brûlée, ₹"';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('file system', () => {
  it('writes the whole text as UTF-8 below external storage on a device, creating its folders', async () => {
    await expect(capacitorFileSystem.writeTextFile('Download/brevant/a.csv', TEXT)).resolves.toBe('external-storage');
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'Download/brevant/a.csv', data: TEXT, directory: 'EXTERNAL_STORAGE', encoding: 'utf8', recursive: true,
    });
  });

  it('in a browser hands over the same name and bytes as a download, and cleans up after', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:brevant/1'));
    URL.revokeObjectURL = vi.fn();
    const clicks: { name: string; href: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href, attached: this.isConnected });
    });

    expect(deviceFileSystem()).toBe(browserDownloads);
    await expect(browserDownloads.writeTextFile('Download/brevant/brevant_2025-03-03_09-05-07.csv', TEXT)).resolves.toBe('downloads');

    expect(clicks).toEqual([{ name: 'brevant_2025-03-03_09-05-07.csv', href: 'blob:brevant/1', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:brevant/1');
    vi.useRealTimers(); // jsdom's FileReader reports through timers
    expect(Array.from(await bytesOf(blobs[0]))).toEqual(Array.from(new TextEncoder().encode(TEXT)));
  });
});
