// Takes a phone-sized screenshot of one address of the web build: npx tsx e2e/shot.ts /path out.png
import { launchBrowser, newPhone } from './support/browser';
import { serveStatic } from './support/static_server';

async function run() {
  const [path = '/', out = 'e2e/artifacts/shot.png', dist = process.env.DIST_DIR ?? 'dist'] = process.argv.slice(2);
  const server = await serveStatic(dist);
  const browser = await launchBrowser();
  try {
    const page = await (await newPhone(browser)).newPage();
    page.on('console', (m) => console.log(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => console.log(`[pageerror] ${e}`));
    await page.goto(server.url + path);
    await page.waitForTimeout(Number(process.env.SHOT_WAIT ?? 2500));
    await page.screenshot({ path: out });
    console.log(`saved ${out}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
run();
