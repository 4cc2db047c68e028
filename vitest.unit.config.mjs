import { defineConfig } from 'vitest/config';

// The Angular builder's runner options, plus one: each test file in its own module graph, so a
// plugin mocked in one file is never the real module another file loaded first.
export default defineConfig({
  test: { isolate: true },
});
