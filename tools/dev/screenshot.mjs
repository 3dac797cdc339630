// @ts-check
// Takes phone-size screenshots of a served build: node tools/dev/screenshot.mjs URL OUT.png [waitMs]
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

const [url, out, wait = '6000', clickRole, clickName] = process.argv.slice(2);
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('requestfailed', (r) => console.log('failed:', r.url()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (r) => r.abort());
await page.goto(url);
await page.waitForTimeout(Number(wait));
if (clickRole) {
  // A role named on the command line, passed on as given.
  const role = /** @type {Parameters<typeof page.getByRole>[0]} */ (clickRole);
  await page.getByRole(role, { name: clickName }).first().click();
  await page.waitForTimeout(800);
}
await page.screenshot({ path: out });
await browser.close();
