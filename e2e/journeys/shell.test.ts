import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { longPress, motionless, newPhone } from '../support/browser';
import { useJourney } from '../support/journey';

describe('navigation shell', () => {
  const journey = useJourney();

  it('opens on the home frame with the sample logos', async () => {
    const { page, context, errors } = await journey.openPhone();
    await page.getByTestId('app-bar-logo').waitFor();
    assert.equal(await page.getByRole('tab').count(), 5);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('pushes a screen for each tab and walks back through them', async () => {
    const { page, context } = await journey.openPhone();
    for (const [tab, path] of [
      ['Schedule', '/schedule'],
      ['Announcements', '/announcements'],
      ['Caddie Book', '/caddie-book'],
      ['Sponsors', '/sponsors'],
      ['Home', '/'],
    ]) {
      await page.getByRole('tab', { name: tab }).last().click();
      await page.waitForURL((u) => u.pathname === path);
    }
    for (const path of ['/sponsors', '/caddie-book', '/announcements', '/schedule', '/']) {
      await page.goBack();
      await page.waitForURL((u) => u.pathname === path);
    }
    await context.close();
  });

  it('keeps ten covered screens as they were, rebuilds a deeper one from its route, and walks back to it', async () => {
    const { page, context, errors } = await journey.openPhone();
    const tab = async (name: string, path: string) => {
      await page.getByRole('tab', { name }).last().click();
      await page.waitForURL((u) => u.pathname === path);
    };
    const shown = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
    // Screens built in the page, the store's live subscriptions, and whether a marked node survives.
    const probe = () =>
      page.evaluate(() => ({
        built: document.querySelectorAll('[data-testid="base-page-body"]').length,
        // The embedded store's own set of live subscriptions.
        watching: (window as unknown as { __eventStore: { watchers: Set<unknown> } }).__eventStore.watchers.size,
        marked: document.querySelectorAll('[data-bench-mark]').length,
      }));

    await tab('Caddie Book', '/caddie-book');
    await shown('caddie-toggle-Tee Times').click();
    await shown('tee-times-search').fill('smith');
    await page.evaluate(() =>
      document.querySelector('[data-testid="caddie-book-menu"]')?.setAttribute('data-bench-mark', ''),
    );
    const onTop = await probe();

    const tabs: [string, string][] = [
      ['Schedule', '/schedule'],
      ['Announcements', '/announcements'],
      ['Sponsors', '/sponsors'],
      ['Home', '/'],
    ];
    const pushed: string[] = [];
    // Nine screens over it: still built, as it was left.
    for (let i = 0; i < 9; i++) {
      await tab(...tabs[i % 4]);
      pushed.push(tabs[i % 4][1]);
    }
    const covered = await probe();
    assert.equal(covered.marked, 1, 'nine screens over it: the caddie book is still the one left');
    // Covered screens listen to nothing: as many subscriptions as with one screen up.
    assert.ok(covered.watching <= onTop.watching + 4, `subscriptions ${onTop.watching} -> ${covered.watching}`);
    // Three more: the caddie book is deeper than ten and is no longer built.
    for (let i = 9; i < 12; i++) {
      await tab(...tabs[i % 4]);
      pushed.push(tabs[i % 4][1]);
    }
    const deep = await probe();
    assert.equal(deep.marked, 0);
    assert.equal(deep.built, 11, 'the top screen and ten under it');

    for (const path of [...pushed.slice(0, -1).reverse(), '/caddie-book']) {
      await page.goBack();
      await page.waitForURL((u) => u.pathname === path);
    }
    // Rebuilt from its route: the open section and the typed search are back.
    await shown('tee-times-search').waitFor();
    assert.equal(await shown('tee-times-search').inputValue(), 'smith');
    assert.equal(await shown('caddie-toggle-Tee Times').getAttribute('aria-expanded'), 'true');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    await shown('home-header-image').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("draws nothing of a screen under the maker's badge, at the top or the end of its content", async () => {
    // What is drawn at points across the badge, besides the page's own frame.
    const underBadge = (page: Page) =>
      page.evaluate(() => {
        const [badge] = [...document.querySelectorAll('[data-testid="base-page-badge"]')].filter(
          (b) => (b as HTMLElement).offsetParent !== null,
        );
        const r = badge.getBoundingClientRect();
        const hits: string[] = [];
        for (const fx of [0.05, 0.5, 0.95])
          for (const fy of [0.1, 0.5, 0.9])
            for (const e of document.elementsFromPoint(r.left + fx * r.width, r.top + fy * r.height))
              if (e.closest('[data-testid="base-page-body"]') && (e as HTMLElement).innerText?.trim())
                hits.push((e as HTMLElement).innerText.trim().slice(0, 40));
        return hits;
      });
    const toEnd = (page: Page) =>
      page.evaluate(() =>
        document.querySelectorAll('[data-testid="base-page-body"] *').forEach((e) => (e.scrollTop = 1e6)),
      );
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      const context = await newPhone(journey.browser, size);
      const page = await context.newPage();
      for (const path of ['/', '/schedule', '/announcements', '/sponsors', '/caddie-book']) {
        await page.goto(journey.url + path);
        await page.getByTestId('app-bar-home').first().waitFor();
        await motionless(page);
        if (path === '/caddie-book') {
          await page.getByTestId('caddie-toggle-Tee Times').click();
          await page.getByText('Player Name').waitFor();
        }
        assert.deepEqual(await underBadge(page), [], `${path} at ${size.width}`);
        await toEnd(page);
        await motionless(page);
        assert.deepEqual(await underBadge(page), [], `${path} at ${size.width}, scrolled to the end`);
      }
      await context.close();
    }
  });

  it('shows every tab label whole, under its centred icon, at 320 and 390 wide', async () => {
    // Per visible tab: its name, its label's text, and what of the label is cut, broken or off-centre.
    const tabs = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"]')]
          .filter((t) => (t as HTMLElement).offsetParent !== null)
          .map((tab) => {
            const texts = tab.querySelectorAll('div[dir="auto"]');
            const label = texts[texts.length - 1] as HTMLElement;
            const [icon, l, t] = [texts[0], label, tab].map((e) => e.getBoundingClientRect());
            const node = label.firstChild as Text;
            // A word drawn in one piece has one box; a word broken over two lines has two.
            const broken: string[] = [];
            for (const m of node.data.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, m.index);
              range.setEnd(node, m.index + m[0].length);
              if (range.getClientRects().length !== 1) broken.push(m[0]);
            }
            return {
              name: tab.getAttribute('aria-label'),
              text: node.data,
              cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
              outside: l.left < t.left - 0.5 || l.right > t.right + 0.5 || l.bottom > t.bottom + 0.5,
              broken,
              offCentre: Math.abs(icon.left + icon.width / 2 - (l.left + l.width / 2)) > 1,
              width: t.width,
              height: t.height,
              fontSize: parseFloat(getComputedStyle(label).fontSize),
            };
          }),
      );
    for (const size of [
      { width: 320, height: 568 },
      { width: 390, height: 844 },
    ]) {
      const context = await newPhone(journey.browser, size);
      const page = await context.newPage();
      // The selected tab's label is larger: each of the longest labels in turn.
      for (const path of ['/', '/announcements', '/caddie-book']) {
        await page.goto(journey.url + path);
        await page.getByTestId('app-bar-home').first().waitFor();
        // Manrope is swapped in after the first screen; the labels are measured again once it is in.
        await page.waitForFunction(
          () =>
            document.fonts.status === 'loaded' &&
            [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Manrope' && f.status === 'loaded'),
        );
        await motionless(page);
        const shown = await tabs(page);
        const where = `${path} at ${size.width}`;
        assert.deepEqual(
          shown.map((t) => [t.name, t.text]),
          ['Home', 'Schedule', 'Announcements', 'Caddie Book', 'Sponsors'].map((n) => [n, n]),
          where,
        );
        for (const t of shown) {
          assert.deepEqual([t.cut, t.outside, t.broken, t.offCentre], [false, false, [], false], `${t.name} ${where}`);
          assert.ok(t.width >= 44 && t.height >= 44, `${t.name} ${where}: ${t.width} x ${t.height}`);
          assert.ok(t.fontSize >= 12, `${t.name} ${where}: ${t.fontSize} px`);
        }
        for (const name of ['Home', 'Schedule', 'Announcements', 'Caddie Book', 'Sponsors'])
          await page.getByRole('tab', { name, exact: true }).last().waitFor();
      }
      await context.close();
    }
  });

  it('says under the app bar while the device is offline, on every screen, and not once it is back', async () => {
    const { page, context, errors } = await journey.openPhone();
    const line = page.locator('[data-testid="offline-line"]:visible');
    // The line sits between the app bar and the screen's content, over neither.
    const placed = () =>
      line.evaluate((el) => {
        const [bar, own, next] = [el.previousElementSibling, el, el.nextElementSibling].map((e) =>
          e!.getBoundingClientRect(),
        );
        return { belowBar: own.top >= bar.bottom - 0.5, aboveContent: next.top >= own.bottom - 0.5 };
      });
    await motionless(page);
    assert.equal(await line.count(), 0);
    // The other screens' code, fetched once the page has loaded.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/public_screens-')),
    );

    await context.setOffline(true);
    await line.waitFor();
    assert.equal(await line.innerText(), 'Offline: showing what this phone has saved');
    assert.deepEqual(await placed(), { belowBar: true, aboveContent: true });

    // A tab screen and a screen that draws its own app bar.
    await page.getByRole('tab', { name: 'Caddie Book' }).last().click();
    await page.waitForURL((u) => u.pathname === '/caddie-book');
    await line.waitFor();
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page.getByTestId('layout-card-riversideChampLayout').click();
    await page.getByRole('button', { name: 'Hole 1 picture, opens full screen' }).waitFor();
    await line.waitFor();
    assert.deepEqual(await placed(), { belowBar: true, aboveContent: true });

    await context.setOffline(false);
    await line.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/caddie-book');
    await motionless(page);
    assert.equal(await line.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the login screen on a long press of the right logo, not on a tap', async () => {
    const { page, context } = await journey.openPhone();
    await page.getByTestId('app-bar-logo').click();
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/');
    await longPress(page, '[data-testid="app-bar-logo"]');
    await page.waitForURL((u) => u.pathname === '/admin-login');
    await context.close();
  });

  it('keeps the way into the console, behind a placeholder mark, when the settings name no logo', async () => {
    const { page, context, errors } = await journey.openPhone();
    await page.getByTestId('app-bar-logo').locator('img').first().waitFor();
    await page.evaluate(() =>
      (window as unknown as { __eventStore: { update(p: string, f: object): Promise<void> } }).__eventStore.update(
        'admin/admin_settings',
        { logo_url: 42 },
      ),
    );
    await page.getByTestId('app-bar-logo-placeholder').waitFor();
    await longPress(page, '[data-testid="app-bar-logo"]');
    await page.waitForURL((u) => u.pathname === '/admin-login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says so when the console cannot be fetched on a lost connection, and opens it on a retry', async () => {
    // A first visit: no service worker yet to serve the chunk from its cache.
    const { page, context, errors } = await journey.openPhone('/', undefined, { serviceWorkers: 'block' });
    const consoleChunk = /\/admin_screens-[^/]*\.js$/;
    await page.route(consoleChunk, (route) => route.abort('internetdisconnected'));
    await longPress(page, '[data-testid="app-bar-logo"]');
    await page.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();

    await page.unroute(consoleChunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Administration Login').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('recolours the bar in a second tab when the settings change in the first', async () => {
    const { page, context } = await journey.openPhone();
    const other = await journey.openTab(context);
    const selectedColor = () =>
      other
        .getByRole('tab', { name: 'Home' })
        .last()
        .locator('div[dir="auto"]')
        .last()
        .evaluate((el) => getComputedStyle(el).color);
    assert.equal(await selectedColor(), 'rgb(59, 68, 132)');
    await page.evaluate(() =>
      (window as unknown as { __eventStore: { update(p: string, f: object): Promise<void> } }).__eventStore.update(
        'admin/admin_settings',
        { primary_color: '00AA11' },
      ),
    );
    await other.waitForFunction(() =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"] div[dir="auto"]')].some(
        (el) => getComputedStyle(el).color === 'rgb(0, 170, 17)',
      ),
    );
    await context.close();
  });
});
