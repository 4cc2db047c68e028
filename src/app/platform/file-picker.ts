import { InjectionToken } from '@angular/core';

/** A file the user picked: its name and its bytes. */
export interface PickedFile {
  name: string;
  size: number;
  /** Reads the whole file, telling how many bytes have arrived so far. */
  read(progress?: (loaded: number) => void): Promise<Uint8Array>;
}

export interface FilePickerPort {
  /** Opens the system's file chooser; null when the user chose nothing. */
  pick(accept: string): Promise<PickedFile | null>;
}
export const FILE_PICKER = new InjectionToken<FilePickerPort>('FilePicker');

async function readFile(file: Blob, progress?: (loaded: number) => void): Promise<Uint8Array> {
  if (typeof file.stream !== 'function') return new Uint8Array(await file.arrayBuffer());
  const bytes = new Uint8Array(file.size);
  const reader = file.stream().getReader();
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes.set(value, loaded);
    loaded += value.length;
    progress?.(loaded);
  }
  return bytes.subarray(0, loaded);
}

/**
 * A file input, in browsers and in the phones' web views alike. Where the browser does not tell
 * that the chooser was closed without a file, the pick simply never answers, which shows nothing.
 */
export const inputFilePicker: FilePickerPort = {
  pick(accept) {
    document.querySelector('input.brevant-file-picker')?.remove();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      input.className = 'brevant-file-picker';
      const finish = (file: File | null | undefined) => {
        input.remove();
        resolve(file ? { name: file.name, size: file.size, read: (progress) => readFile(file, progress) } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
