/*
 * Checks both ways of writing an exported file: through the Capacitor plugin on phones and as a
 * download in a browser. The plugin is a mock that records its calls, so the phone tests compare
 * the arguments handed to it. The browser test runs in jsdom with object URLs and link clicks
 * replaced, and uses fake timers to see the clean-up happen afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownloads, capacitorFileSystem, deviceFileSystem } from './file-system';

// Vitest hoists this above the imports, so file-system.ts receives the mock too. The returned uri
// is fixed whatever path is written, which proves that the adapter passes on the plugin's address
// and does not build its own.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Download/brevant/x.csv' })),
    appendFile: vi.fn(async () => undefined),
  },
}));

// jsdom's Blob has no arrayBuffer(); its FileReader does.
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

/**
 * The accented letters take two bytes each in UTF-8 and the rupee sign three, so the encoded text
 * is five bytes longer than its character count and a wrong encoding would show.
 */
const TEXT = 'Date,Description\n5 April 2025,"Crème brûlée, ₹"';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('file system', () => {
  // Both platforms pass the same directory to the plugin; only the reported destination differs.
  it.each([
    ['android', 'external-storage'],
    ['ios', 'documents'],
  ] as const)('on %s writes the whole text as UTF-8 below external storage, creating its folders', async (platform, destination) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await expect(capacitorFileSystem.writeFile('Download/brevant/a.csv', TEXT, 'text/csv')).resolves.toEqual({
      destination, uri: 'file:///storage/emulated/0/Download/brevant/x.csv',
    });
    expect(Filesystem.writeFile).toHaveBeenLastCalledWith({
      path: 'Download/brevant/a.csv', data: TEXT, directory: 'EXTERNAL_STORAGE', encoding: 'utf8', recursive: true,
    });
  });

  it('writes bytes as Base64 in slices that add up to the whole file', async () => {
    // Drops the text writes of the earlier tests, so that calls[0] is this test's first slice.
    // Text never uses appendFile.
    vi.mocked(Filesystem.writeFile).mockClear();
    // With slices of 3 MiB this gives 3 MiB, 3 MiB and 1 MiB + 5 bytes, hence three. The pattern
    // repeats every 251 bytes, which does not divide the slice size, so swapped or repeated slices
    // would show.
    const bytes = new Uint8Array(7 * 1024 * 1024 + 5).map((_, at) => (at * 31) % 251);
    await capacitorFileSystem.writeFile('Download/brevant/a.zip', bytes, 'application/zip');
    const first = vi.mocked(Filesystem.writeFile).mock.calls[0][0];
    expect(first).toMatchObject({ path: 'Download/brevant/a.zip', directory: 'EXTERNAL_STORAGE', recursive: true });
    // Without an encoding the plugin takes the data as Base64; with one it would write the Base64
    // characters themselves as text.
    expect(first).not.toHaveProperty('encoding');
    const slices = [first.data as string, ...vi.mocked(Filesystem.appendFile).mock.calls.map(([call]) => call.data as string)];
    expect(slices).toHaveLength(3);
    expect(Buffer.concat(slices.map((slice) => Buffer.from(slice, 'base64'))).equals(Buffer.from(bytes))).toBe(true);
  });

  it('in a browser hands over the same name and bytes as a download, and cleans up after', async () => {
    // Holds back the zero-delay timer that revokes the URL, so the state before and after it can
    // both be checked.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:brevant/1'));
    URL.revokeObjectURL = vi.fn();
    const clicks: { name: string; href: string; attached: boolean }[] = [];
    // Records the link at the moment of the click, since it is removed straight afterwards. A
    // plain function is needed for `this` to be the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href, attached: this.isConnected });
    });

    expect(deviceFileSystem()).toBe(browserDownloads);
    await expect(browserDownloads.writeFile('Download/brevant/brevant_2025-03-03_09-05-07.csv', TEXT, 'text/csv')).resolves.toEqual({ destination: 'downloads' });

    expect(clicks).toEqual([{ name: 'brevant_2025-03-03_09-05-07.csv', href: 'blob:brevant/1', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Revoking this early could cut off the download before the browser has taken the bytes.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:brevant/1');
    vi.useRealTimers(); // jsdom's FileReader reports through timers
    expect(Array.from(await bytesOf(blobs[0]))).toEqual(Array.from(new TextEncoder().encode(TEXT)));
  });
});
