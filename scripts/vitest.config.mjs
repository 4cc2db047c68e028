// The build scripts' own tests, in Node rather than in the app's browser-like test environment.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { root: fileURLToPath(new URL('.', import.meta.url)), include: ['*.test.mjs'], environment: 'node' },
});
