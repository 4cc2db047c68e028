/**
 * The receipt as an image address, or null. Only embedded images are shown: a record from a
 * restored backup could hold any address, and a web one would be fetched from elsewhere.
 */
export function receiptImage(attachmentUrl: unknown): string | null {
  return typeof attachmentUrl === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(attachmentUrl) ? attachmentUrl : null;
}
