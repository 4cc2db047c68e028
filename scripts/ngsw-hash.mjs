import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** After index.html changed: the service worker's hash of it, so that it still installs. */
export function rehashIndex(dir, html) {
  const ngswPath = join(dir, 'ngsw.json');
  if (!existsSync(ngswPath)) return;
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
}
