import { defineConfig } from 'vitest/config';

// The Angular builder's runner options, plus two: each test file in its own module graph, so a
// plugin mocked in one file is never the real module another file loaded first; and room for a
// busy machine, where a TestBed test that takes 300 ms alone can take several seconds.
export default defineConfig({
  test: { isolate: true, testTimeout: 20_000 },
});
