/*
 * Checks the production build as an installed app: the browser finds no obstacle to installing it,
 * its scripts and style sheets are cached, and it still works once server and network are gone.
 * The steps of the one test depend on their order, since the cache must be complete before the
 * server stops and the page is reloaded from it. An expense seeded at the start shows that saved
 * records survive the reload.
 */
import { expect } from '@playwright/test';
import { existsSync, readdirSync } from 'node:fs';
import { AddExpenseForm } from './add-expense.page';
import { expense, ExpensesScreen } from './expenses.page';
import { PRODUCTION_DIST, productionTest as test } from './production-server';
import { ShellPage } from './shell.page';
import { failOnConsoleErrors, readStore, seedStore } from './store';

// The production build (npm run build), served by a server of this worker's own, which the test stops to go offline.
const workerFiles = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

test.describe('installed web app', () => {
  test.use({ viewport: { width: 1024, height: 800 }, serviceWorkers: 'allow' });

  test('is installable, caches every script after one visit and then works with the network gone', async ({ page, context, production }) => {
    // Stops early with a clear message on a build without a service worker, instead of timing out
    // later while waiting for one to register.
    expect(existsSync(`${PRODUCTION_DIST}/ngsw.json`), `the build in ${PRODUCTION_DIST} has no service worker`).toBe(true);
    const list = new ExpensesScreen(page);
    const shell = new ShellPage(page);
    await seedStore(page, { brevantData: [expense({ uniqueId: 'lunch', title: 'Lunch out', amount: 12.5 })] });
    // Hides the global console inside this test. It starts collecting before the first page load,
    // so errors during start-up count too.
    const console = failOnConsoleErrors(page);
    await list.open();
    await expect(list.row('Lunch out')).toBeVisible();

    // Installability is asked through the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Private windows cannot install; that is the test browser's state, not the app's.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Brevant', short_name: 'Brevant', display: 'standalone', theme_color: '#1a73ae' });
    expect(manifest.start_url).toBeTruthy();
    for (const icon of [{ sizes: '192x192' }, { sizes: '512x512' }, { sizes: '512x512', purpose: 'maskable' }]) {
      expect(manifest.icons, JSON.stringify(icon)).toContainEqual(expect.objectContaining({ type: 'image/png', ...icon }));
    }

    // Every script and style sheet of the build, lazy screens included, not only those this visit loaded.
    const files = readdirSync(PRODUCTION_DIST).filter((name) => /\.(js|css)$/.test(name) && !workerFiles.has(name));
    // Guards the cache check below, which would prove little if the folder held no scripts or just
    // one.
    expect(files.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(1);
    await expect
      .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())), {
        message: 'the service worker registers', timeout: 15_000,
      })
      .toBe(true);
    await expect
      .poll(
        () =>
          page.evaluate(
            async (names) => {
              // Collects the names that no cache holds, so a timeout lists exactly the files still
              // missing instead of a bare false.
              const cached = await Promise.all(names.map(async (name) => ((await caches.match(`/${name}`)) ? null : name)));
              return cached.filter((name) => name !== null);
            },
            ['index.html', ...files],
          ),
        { message: 'files not cached yet', timeout: 20_000 },
      )
      .toEqual([]);

    // With the server stopped as well, a request that got past the offline emulation would still
    // find nothing to answer it.
    await production.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(list.row('Lunch out')).toBeVisible();
    await shell.expectImageLoaded('Brevant Logo');

    // A screen this visit never opened.
    await shell.pageRow('Info').click();
    await expect(page.getByRole('heading', { name: 'About Brevant' })).toBeVisible();

    await shell.pageRow('Expenses').click();
    await list.addButton().click();
    const form = new AddExpenseForm(page);
    await form.chooseCategory('groc', 'Groceries');
    await form.titleInput.fill('Bread offline');
    await form.amountInput.fill('3.20');
    await form.submitButton.click();
    await expect(list.row('Bread offline')).toBeVisible();
    const stored = await readStore<{ title: string }[]>(page, 'brevantData');
    // Reads the store itself, since a visible row alone would not prove that the expense was saved
    // offline. Order and further records do not matter.
    expect(stored.map((record) => record.title)).toEqual(expect.arrayContaining(['Lunch out', 'Bread offline']));
    // Comes last so that errors from the offline part are caught as well.
    console.assertNone();
  });
});
