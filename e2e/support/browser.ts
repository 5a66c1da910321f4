// Debian's Chromium driven by playwright-core; never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { width: 390, height: 844 };

/** A fresh context is a fresh device: its own store, its own anonymous user. */
export async function newPhone(
  browser: Browser,
  size = PHONE,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: size, deviceScaleFactor: 2, hasTouch: true, isMobile: true, ...options });
}

/** Collects page errors so a journey can assert none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** A long press, as a finger would make it. */
export async function longPress(page: Page, selector: string, ms = 800): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing to press at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Waits until nothing under `scope` (a selector) moves or fades between two looks a tenth of a second
 * apart, so a check judges the screen as it rests rather than a frame of an animation. Spinners turn
 * for ever and are left out.
 */
export async function motionless(page: Page, scope = 'body'): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const w = window as unknown as { __lastLook?: string };
      const look = [...document.querySelectorAll(`${selector} *`)]
        .filter((el) => !el.closest('[role="progressbar"]'))
        .map((el) => {
          const b = el.getBoundingClientRect();
          return `${getComputedStyle(el).opacity} ${Math.round(b.x)} ${Math.round(b.y)} ${Math.round(b.width)}`;
        })
        .join(';');
      const same = w.__lastLook === look;
      w.__lastLook = look;
      return same;
    },
    scope,
    { polling: 100 },
  );
}

/** Waits for Manrope: the faces arrive after the first screen, and text is measured again then. */
export const fontsIn = (page: Page) =>
  page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Manrope' && f.status === 'loaded'),
  );
