// Shared set-up of a journey: one static server and one browser per file, a fresh phone per test.
import { after, before } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchBrowser, newPhone, watchErrors } from './browser';
import { serveStatic, type RunningServer } from './static_server';

export interface Journey {
  readonly url: string;
  readonly browser: Browser;
  /**
   * A new device (its own store) with one page open at `path`, the home frame drawn; `prepare` runs
   * on the device before the page loads; `options` set the device up (its time zone, for one).
   */
  openPhone(
    path?: string,
    prepare?: (context: BrowserContext) => Promise<void>,
    options?: BrowserContextOptions,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /** Another tab of the same device (shares its store). */
  openTab(context: BrowserContext, path?: string): Promise<Page>;
}

export const PASSCODE = process.env.E2E_PASSCODE ?? 'journey-42';

export function useJourney(): Journey {
  let server: RunningServer;
  let browser: Browser;
  before(async () => {
    server = await serveStatic(process.env.DIST_DIR ?? 'dist-e2e');
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  const journey: Journey = {
    get url() {
      return server.url;
    },
    get browser() {
      return browser;
    },
    async openPhone(path = '/', prepare, options) {
      const context = await newPhone(browser, undefined, options);
      await prepare?.(context);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(server.url + path);
      await page.getByTestId('app-bar-home').first().waitFor();
      return { context, page, errors };
    },
    async openTab(context, path = '/') {
      const page = await context.newPage();
      await page.goto(server.url + path);
      await page.getByTestId('app-bar-home').first().waitFor();
      return page;
    },
  };
  return journey;
}
