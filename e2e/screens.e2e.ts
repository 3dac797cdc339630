import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, inPlace, openDashboard, test } from './fixtures';
import { layoutProblems, missingFocusRing, setTextSize } from './layout';

const top = (page: Page) => page.locator('.route--top');

const SIZES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 800, height: 360 },
  // A 360 × 800 phone at 200 % page zoom.
  { width: 180, height: 400 },
] as const;

async function openPlayer(page: Page) {
  await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
  await closeTestInterstitial(page);
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
}

/** Waits until nothing moves any more (the slides and fades of what was just opened). */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .filter((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target;
              return !target?.closest('[role="progressbar"]');
            }).length,
      ),
    )
    .toBe(0);
  await inPlace(page);
}

async function expectSound(page: Page, screen: string) {
  await settled(page);
  // Polled: a loaded machine may still be laying out what was just opened.
  await expect.poll(() => layoutProblems(page), { message: screen }).toEqual([]);
}

for (const size of SIZES) {
  for (const text of [100, 200]) {
    test(`every screen at ${size.width} × ${size.height} with ${text} % text: no control over another, none cut off, touch areas of 48 px`, async ({
      page,
    }) => {
      test.slow();
      await page.setViewportSize(size);
      if (text !== 100) await setTextSize(page, text);
      await openDashboard(page);
      await expectSound(page, 'dashboard');

      await page.keyboard.press('/');
      await page.keyboard.type('voice');
      await expect(top(page).getByRole('region', { name: 'Search results' })).toBeVisible();
      await expectSound(page, 'search results');
      await top(page).getByRole('button', { name: 'Close search' }).click();
      // The grid comes back on the app's clock, which the test holds.
      await page.clock.runFor(1_000);

      await openPlayer(page);
      await expectSound(page, 'player');

      await top(page).getByRole('button', { name: 'Playlist' }).click();
      await expect(top(page).getByRole('list', { name: 'Playlist' })).toBeVisible();
      await expectSound(page, 'playlist');
      await top(page).getByRole('button', { name: 'Playlist' }).click();

      await top(page).getByRole('button', { name: 'Playback speed, 1.0x' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectSound(page, 'speed menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      // The focus back on the speed button shows its tooltip, which may lie over the next control.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

      await top(page).getByRole('button', { name: 'Sleep timer' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await expect(sheet.getByRole('listbox', { name: 'Seconds' })).toBeVisible();
      await expectSound(page, 'sleep-timer sheet');
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toBeHidden();

      // A bar too narrow for its actions beside the title puts them into its menu.
      const more = top(page).getByRole('button', { name: 'More options' });
      if (size.width < 240) {
        await more.click();
        await expectSound(page, 'app-bar menu');
        await page.getByRole('menuitem', { name: 'About' }).click();
      } else {
        await expect(more).toHaveCount(0);
        await top(page).getByRole('button', { name: 'About' }).click();
      }
      await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
      await expectSound(page, 'About');
    });
  }
}

test.describe('tablet and landscape', () => {
  for (const [size, bands] of [
    [{ width: 360, height: 800 }, 1],
    [{ width: 412, height: 915 }, 1],
    [{ width: 800, height: 1280 }, 2],
    [{ width: 1280, height: 800 }, 3],
  ] as const) {
    test(`the dashboard at ${size.width} px wide lays ${bands} phone-wide tiles side by side, in order and in proportion`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openDashboard(page);
      const grid = top(page).getByRole('list', { name: 'Pages' });
      const gridBox = (await grid.boundingBox())!;
      const boxes = await grid
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
        );
      expect(boxes).toHaveLength(21);
      const lefts = new Set(boxes.map((b) => Math.round(b.left)));
      expect(lefts.size).toBe(bands);
      for (const [i, box] of boxes.entries()) {
        expect(box.width).toBeCloseTo(gridBox.width / bands, 0);
        expect(box.height / box.width).toBeCloseTo(i < 20 ? 2 / 3 : 1, 2);
      }
      // Reading order: left to right, then down.
      const reading = [...boxes].sort((a, b) => a.top - b.top || a.left - b.left);
      expect(reading).toEqual(boxes);
    });
  }

  test('the player in landscape puts the artwork beside the title, seek bar and controls', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    await openDashboard(page);
    await openPlayer(page);
    const artwork = (await top(page).getByRole('img', { name: 'Track artwork' }).boundingBox())!;
    for (const control of [
      top(page).getByRole('main').getByText('Meme Voice 1', { exact: true }).first(),
      top(page).getByRole('slider', { name: 'Seek' }).locator('xpath=ancestor::span[1]'),
      top(page).getByRole('button', { name: 'Play', exact: true }),
      top(page).getByRole('button', { name: 'Sleep timer' }),
    ]) {
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(artwork.x + artwork.width);
      expect(box.y + box.height).toBeLessThanOrEqual(360);
    }
    expect(artwork.height).toBeGreaterThan(200);
  });
});

test('with reduced motion nothing moves: the search reveal, the header, the playlist, the sheet', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openDashboard(page);
  // What moves for longer than a frame's fraction: a motion cut to nothing still starts and ends.
  const moving = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => Number(a.effect?.getComputedTiming().activeDuration) > 1)
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t) => !t?.closest('[role="progressbar"]'))
        .map((t) => t?.className.toString() ?? ''),
    );
  await page.keyboard.press('/');
  expect(await moving()).toEqual([]);
  await expect.poll(async () => (await top(page).locator('header').boundingBox())?.height).toBe(56);
  await page.keyboard.press('Escape');
  expect(await moving()).toEqual([]);
  await openPlayer(page);
  await top(page).getByRole('button', { name: 'Playlist' }).click();
  expect(await moving()).toEqual([]);
  await top(page).getByRole('button', { name: 'Sleep timer' }).click();
  expect(await moving()).toEqual([]);
});

test('every focused control shows a ring of at least 3:1 against what is behind it', async ({
  page,
}) => {
  test.slow();
  await openDashboard(page);
  const rings: Record<string, string | null> = {};
  const check = async (name: string, control: ReturnType<typeof top>) => {
    rings[name] = await missingFocusRing(page, control);
  };
  await check('About', top(page).getByRole('button', { name: 'About' }));
  await check(
    'a dashboard button',
    top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }),
  );
  await page.keyboard.press('/');
  await check('close search', top(page).getByRole('button', { name: 'Close search' }));
  await check('search field', top(page).getByRole('textbox', { name: 'Search' }));
  await top(page).getByRole('textbox', { name: 'Search' }).fill('voice');
  const results = top(page).getByRole('region', { name: 'Search results' });
  await check(
    'a search result',
    results.getByRole('button', { name: 'Meme Voice 2', exact: true }),
  );
  await page.keyboard.press('Escape');
  await page.clock.runFor(1_000);

  await openPlayer(page);
  for (const name of ['Back', 'About', 'Repeat', 'Play', 'Playlist', 'Sleep timer'] as const) {
    await check(name, top(page).getByRole('button', { name, exact: true }));
  }
  await check('speed', top(page).getByRole('button', { name: 'Playback speed, 1.0x' }));
  await check('seek', top(page).getByRole('slider', { name: 'Seek' }));
  await top(page).getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await settled(page);
  for (const name of ['Hours', 'Minutes', 'Seconds']) {
    await check(`${name} wheel`, sheet.getByRole('listbox', { name }));
  }
  await check('Ok', sheet.getByRole('button', { name: 'Ok' }));
  expect(rings).toEqual(Object.fromEntries(Object.keys(rings).map((k) => [k, null])));
});

const ARABIC = 'ضحك رقم واحد من أصوات القطط المضحكة في التطبيق';

/** The direction a text is laid out in, and whether it starts at its box's start edge. */
function placement(text: ReturnType<typeof top>) {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    const range = document.createRange();
    range.selectNodeContents(el);
    const drawn = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const rtl = style.direction === 'rtl';
    // Measured from the content box: a row's padding is not where its text starts.
    const start = rtl
      ? box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth)
      : box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const startGap = rtl ? start - drawn.right : drawn.left - start;
    return {
      direction: style.direction,
      atStart: Math.abs(startGap) < 2,
      shortened: style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
    };
  });
}

test('each text takes its own direction, starts at its start and shortens at its end', async ({
  page,
}) => {
  const url = process.env.E2E_VARIANT_MIXED_SCRIPTS;
  if (!url) throw new Error('no build for the mixed-scripts configuration');
  await page.setViewportSize({ width: 360, height: 800 });
  await openDashboard(page, url);
  await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
  await closeTestInterstitial(page);
  const title = top(page).getByRole('heading', { name: ARABIC });
  expect(await placement(title)).toEqual({ direction: 'rtl', atStart: true, shortened: true });

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  expect(await placement(drawer.getByText(ARABIC))).toMatchObject({
    direction: 'rtl',
    atStart: true,
  });
  expect(await placement(drawer.getByText('Disclaimer', { exact: true }))).toMatchObject({
    direction: 'ltr',
    atStart: true,
  });
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await page.keyboard.press('/');
  await page.keyboard.type('player');
  const results = top(page).getByRole('region', { name: 'Search results' });
  expect(await placement(results.getByText(ARABIC))).toMatchObject({
    direction: 'rtl',
    atStart: true,
  });
  expect(await placement(results.getByText('Meme Voice 2', { exact: true }))).toMatchObject({
    direction: 'ltr',
    atStart: true,
  });
});
