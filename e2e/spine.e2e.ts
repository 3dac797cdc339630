import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';

const variant = (name: string) => {
  const url = process.env[`E2E_VARIANT_${name}`];
  if (!url) throw new Error(`no build for the ${name} configuration`);
  return url;
};

test.describe('start-up and shell', () => {
  test('the splash hands over to the dashboard, which back never leaves for the splash', async ({
    page,
  }) => {
    // A paused clock, so only runFor moves the splash's time.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(2_900);
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(2_200);
    await page.clock.resume();
    await closeTestInterstitial(page);
    const title = page.getByRole('heading', { name: ',.' });
    await expect(title).toBeVisible();
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
    await page.goBack().catch(() => undefined);
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  });

  test('About opens with a back arrow, no actions and no banner slot; back returns', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    const about = page.locator('.route--top');
    await expect(about.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/about$/);
    await expect(about.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
    await expect(about.locator('[data-banner-slot]')).toHaveCount(0);
    // The application theme's background colour fills the page.
    await expect(about.locator('[data-page-route="/about"]')).toHaveCSS(
      'background-color',
      'rgb(247, 246, 244)',
    );
    await page.goBack();
    await expect(page.locator('.route--top').getByRole('heading', { name: ',.' })).toBeVisible();
    await page.goForward();
    await expect(
      page.locator('.route--top').getByRole('heading', { name: 'About', exact: true }),
    ).toBeVisible();
    await about.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.route--top').getByRole('heading', { name: ',.' })).toBeVisible();
  });

  test('a page whose code cannot be loaded shows a message and the app keeps working', async ({
    page,
    crashReports,
  }) => {
    test.info().annotations.push({ type: 'page-error-expected', description: 'failed import' });
    await page.route(/\/assets\/AboutPage-[^/]*\.js$/, (route) => route.abort());
    await openDashboard(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('This page could not be shown.');
    await page.getByRole('alert').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route--top').getByRole('heading', { name: ',.' })).toBeVisible();
    await page.getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
    await expect(
      page.locator('.route--top').getByRole('heading', { name: 'Meme Voice 1' }),
    ).toBeVisible();
    await expect.poll(() => crashReports.length).toBeGreaterThan(0);
  });

  test('a start page whose code cannot be loaded shows its message without a dead Back button', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'page-error-expected', description: 'failed import' });
    // Built with a splash, where the start page's code loads apart from start-up's (without one
    // it is part of the code start-up runs).
    await page.route(/\/assets\/DashboardPage-[^/]*\.js$/, (route) => route.abort());
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(5_100);
    await closeTestInterstitial(page);
    await expect(page.getByRole('alert')).toContainText('This page could not be shown.');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('without a splash, start-up code that cannot be loaded says so instead of a blank page', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'page-error-expected', description: 'failed import' });
    await page.route(/\/assets\/opening-[^/]*\.js$/, (route) => route.abort());
    await page.goto(variant('NO_SPLASH'));
    await expect(page.getByRole('alert')).toContainText('The app could not be started');
  });

  test('without a splash the app opens on the start page, which takes taps at once', async ({
    page,
  }) => {
    await page.goto(variant('NO_SPLASH'));
    await expect(page.getByRole('heading', { name: ',.' })).toBeVisible();
    // Pushed by no tap, it has no entry motion or double-tap time to wait out.
    expect(await page.locator('.route--entering').count()).toBe(0);
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  });

  test('the start page is drawn from the start file; a page tapped before the rest has come opens when it comes', async ({
    page,
  }) => {
    const read: string[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/app-(start|document)-[^/]*\.json$/, async (route) => {
      const file = /app-(start|document)-/.exec(route.request().url())![1]!;
      read.push(file);
      if (file === 'document') await held;
      await route.continue();
    });
    await page.goto(variant('NO_SPLASH'));
    const top = page.locator('.route--top');
    await expect(top.getByRole('heading', { name: ',.' })).toBeVisible();
    await page.getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
    await expect.poll(() => read).toEqual(['start', 'document']);
    await expect(top.getByRole('heading', { name: ',.' })).toBeVisible();
    release();
    await closeTestInterstitial(page);
    await expect(top.getByRole('heading', { name: 'Meme Voice 1' })).toBeVisible();
    await expect(top.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test("the page has the start page's files fetched at once only when it opens on it", async ({
    page,
  }) => {
    // As served: once running, the loader adds links of its own for what it imports.
    const named = async (url: string) => {
      const html = await (await page.request.get(url)).text();
      const links = [...html.matchAll(/<link rel="([^"]+)"[^>]* href="([^"]+)"/g)];
      const scripts = [...html.matchAll(/<script [^>]*src="([^"]+)"/g)].map((m) => m[1]!);
      return {
        preloads: links.filter((m) => m[1] === 'modulepreload').map((m) => m[2]!),
        links: links.map((m) => m[2]!),
        scripts,
      };
    };
    const withoutSplash = await named(variant('NO_SPLASH'));
    // The start-up chunks ask on their first line to be compiled whole while they download.
    const opening = withoutSplash.preloads.filter((href) => /\/opening-[^/]*\.js$/.test(href));
    expect(opening).toHaveLength(2);
    for (const href of opening) {
      const code = await (await page.request.get(new URL(href, variant('NO_SPLASH')).href)).text();
      expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    }
    expect(
      withoutSplash.preloads.some((href) => /\/(AudioPlayerPage|AboutPage|CustomPage)-/.test(href)),
    ).toBe(false);
    // Every script asked for before the start page's first frame was named by the page itself.
    await page.goto(variant('NO_SPLASH'));
    await expect(page.getByRole('heading', { name: ',.' })).toBeVisible();
    // The paint's entry is reported a little after the frame that shows the heading.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    const before = await page.evaluate(() => {
      const painted = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < painted && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    });
    expect(before.length).toBeGreaterThan(0);
    for (const path of before.filter((p) => p.endsWith('.js')))
      expect([...withoutSplash.scripts, ...withoutSplash.preloads]).toContain(path);
    // So was every style sheet, the faces of the first screen's texts included.
    for (const path of before.filter((p) => p.endsWith('.css')))
      expect(withoutSplash.links).toContain(path);
    // With a splash the launch screen's pictures come first.
    expect((await named('/')).preloads).toEqual([]);
  });

  for (const [name, message] of [
    ['UNKNOWN_FONT', "No font family by name 'Helvetica Neue' was found."],
    ['MALFORMED', 'pages[2].title'],
  ] as const) {
    test(`a configuration that cannot be built shows its message (${name})`, async ({ page }) => {
      await page.goto(variant(name));
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(message);
      await expect(page.getByRole('heading')).toHaveCount(0);
      // On a screen shorter than the message, the rest of it can be scrolled to.
      await page.setViewportSize({ width: 320, height: 60 });
      const scrolled = await alert.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(0);
    });
  }
});
