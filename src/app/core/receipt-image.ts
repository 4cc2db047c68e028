/**
 * The receipt picture a stored attachment stands for: only an image inside a data URL. Any other
 * address (a web link, a script URL, a restored backup's text) is kept in the record but never
 * loaded, so a record cannot make the app fetch or run anything.
 */
export function receiptImage(attachmentUrl: unknown): string | null {
  return typeof attachmentUrl === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(attachmentUrl) ? attachmentUrl : null;
}
