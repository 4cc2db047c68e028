import { test as base } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { once } from 'node:events';

/** Where `npm run build` puts the production build. */
export const PRODUCTION_DIST = 'dist/brevant/browser';

export interface ProductionServer {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Serves the production build with the same static server as the other browser tests, on a
 * free port of its own, so that any number of workers can each run one.
 */
export async function serveProductionBuild(): Promise<ProductionServer> {
  if (!existsSync(`${PRODUCTION_DIST}/index.html`)) throw new Error(`run "npm run build" first: ${PRODUCTION_DIST} has no index.html`);
  const server = spawn(process.execPath, ['scripts/serve.mjs', PRODUCTION_DIST, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = once(server, 'exit');
  const started = once(server.stdout!, 'data').then(([chunk]) => {
    const port = /127\.0\.0\.1:(\d+)/.exec(String(chunk))?.[1];
    if (!port) throw new Error(`the test server said: ${String(chunk)}`);
    return port;
  });
  const failed = exited.then(() => Promise.reject(new Error('the test server of the production build did not start')));
  failed.catch(() => undefined); // its later exit, when stopped, is no failure
  const port = await Promise.race([started, failed]);
  return {
    origin: `http://127.0.0.1:${port}`,
    async stop() {
      if (server.exitCode !== null || server.signalCode !== null) return;
      server.kill();
      await exited;
    },
  };
}

/** Browser tests against the production build: each test serves it (and may stop it), `baseURL` points at it. */
export const productionTest = base.extend<{ production: ProductionServer }>({
  production: async ({}, use) => {
    const server = await serveProductionBuild();
    await use(server);
    await server.stop();
  },
  baseURL: async ({ production }, use) => use(production.origin),
});
