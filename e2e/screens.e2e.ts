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
      await expect(top(page).getByRole('button', { name: 'Playback speed, 1.0x' })).toBeFocused();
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

/** Opens the first voice of the mixed-scripts build on a 360 × 800 phone. */
async function openMixedScriptsVoice(page: Page) {
  const url = process.env.E2E_VARIANT_MIXED_SCRIPTS;
  if (!url) throw new Error('no build for the mixed-scripts configuration');
  await page.setViewportSize({ width: 360, height: 800 });
  await openDashboard(page, url);
  await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
  await closeTestInterstitial(page);
}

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
  await openMixedScriptsVoice(page);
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

const LONG_TITLE =
  'The very long title of the first voice, which no phone has room for on one line';

test('a title too long for its line shows whole in the player on a tap, shortened elsewhere', async ({
  page,
}) => {
  await openMixedScriptsVoice(page);
  const title = top(page).getByRole('button', { name: LONG_TITLE });
  const shown = () =>
    title.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).whiteSpace !== 'nowrap',
    );
  await expect(title).toHaveAttribute('aria-expanded', 'false');
  expect(await shown()).toBe(false);
  await title.click();
  await expect(title).toHaveAttribute('aria-expanded', 'true');
  expect(await shown()).toBe(true);
  expect(await layoutProblems(page)).toEqual([]);
  await title.click();
  await expect(title).toHaveAttribute('aria-expanded', 'false');
  expect(await shown()).toBe(false);

  // Everywhere else it stays shortened: in the playlist.
  await top(page).getByRole('button', { name: 'Playlist' }).click();
  const row = top(page).getByRole('list', { name: 'Playlist' }).getByText(LONG_TITLE);
  expect(await placement(row)).toMatchObject({ shortened: true });
});

test.describe('what a short screen and large text leave of each screen', () => {
  for (const [width, height, text] of [
    [800, 360, 100],
    [800, 360, 200],
    [915, 412, 200],
  ] as const) {
    test(`the speed menu shows every speed at ${width} × ${height} with ${text} % text`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (text !== 100) await setTextSize(page, text);
      await openDashboard(page);
      await openPlayer(page);
      await top(page).getByRole('button', { name: '1.0x' }).click();
      await settled(page);
      const items = page.getByRole('menuitem');
      await expect(items).toHaveCount(8);
      for (const item of await items.all()) {
        await expect(item, (await item.textContent()) ?? '').toBeInViewport({ ratio: 1 });
      }
      const scrolls = await page
        .getByRole('menu')
        .evaluate((menu) => menu.parentElement!.scrollHeight > menu.parentElement!.clientHeight);
      expect(scrolls).toBe(false);
    });
  }

  for (const [width, height, least] of [
    [915, 412, 6],
    [800, 360, 5],
  ] as const) {
    test(`the drawer at ${width} × ${height} shows ${least} rows or more under its header`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openDashboard(page, process.env.E2E_VARIANT_DRAWER);
      await openPlayer(page);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await settled(page);
      const rows = drawer.getByRole('navigation').getByRole('button');
      let whole = 0;
      for (const row of await rows.all()) {
        if (await row.evaluate((el) => el.closest('ul')?.nextElementSibling === null)) continue;
        const [box, list] = await Promise.all([
          row.boundingBox(),
          row.locator('xpath=ancestor::ul[1]').boundingBox(),
        ]);
        if (box!.y >= list!.y - 1 && box!.y + box!.height <= list!.y + list!.height + 1) whole++;
      }
      expect(whole).toBeGreaterThanOrEqual(least);
    });
  }

  for (const text of [100, 200]) {
    test(`the playlist at 320 × 640 with ${text} % text is four rows high or more`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      if (text !== 100) await setTextSize(page, text);
      await openDashboard(page);
      await openPlayer(page);
      await top(page).getByRole('button', { name: 'Playlist' }).click();
      await settled(page);
      const list = top(page).getByRole('list', { name: 'Playlist' });
      const box = (await list.locator('xpath=..').boundingBox())!;
      const shown = Math.min(box.y + box.height, 640) - Math.max(box.y, 0);
      expect(shown / 48).toBeGreaterThanOrEqual(4);
    });
  }

  for (const [width, height, text] of [
    [360, 800, 100],
    [360, 800, 200],
    [800, 360, 200],
  ] as const) {
    test(`the sleep-timer sheet at ${width} × ${height} with ${text} % text: no blank band, units apart`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (text !== 100) await setTextSize(page, text);
      await openDashboard(page);
      await openPlayer(page);
      await top(page).getByRole('button', { name: 'Sleep timer' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await settled(page);
      const title = (await sheet.getByText('Sleep timer', { exact: true }).boundingBox())!;
      const zero = (await sheet
        .getByRole('listbox', { name: 'Hours' })
        .getByRole('option', { name: '0', exact: true })
        .boundingBox())!;
      // One row of the wheel above its value, and a little space.
      expect(zero.y - (title.y + title.height)).toBeLessThan(72);
      const units = await Promise.all(
        ['hours', 'min', 'sec'].map(
          async (unit) => (await sheet.getByText(unit, { exact: true }).boundingBox())!,
        ),
      );
      for (let i = 1; i < units.length; i++) {
        expect(units[i]!.x - (units[i - 1]!.x + units[i - 1]!.width)).toBeGreaterThanOrEqual(16);
      }
      // Every wheel and unit on the screen, and the sheet's buttons touch targets.
      for (const box of [
        ...units,
        ...(await Promise.all(
          ['Hours', 'Minutes', 'Seconds'].map(
            async (name) => (await sheet.getByRole('listbox', { name }).boundingBox())!,
          ),
        )),
      ]) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      for (const name of ['Cancel', 'Ok']) {
        const button = (await sheet.getByRole('button', { name, exact: true }).boundingBox())!;
        expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);
      }
    });
  }

  test('the search field keeps its first letter clear of its focus ring at 200 % text', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await setTextSize(page, 200);
    await openDashboard(page);
    await page.keyboard.press('/');
    await page.keyboard.type('Wow');
    const field = top(page).getByRole('textbox', { name: 'Search' });
    const gap = await field.evaluate((input) => {
      const root = input.parentElement!.getBoundingClientRect();
      const style = getComputedStyle(input);
      const textStart = input.getBoundingClientRect().left + parseFloat(style.paddingLeft);
      return textStart - root.left;
    });
    // The ring: 2 px drawn 4 px inside the edge, with a 2 px band inside it.
    expect(gap).toBeGreaterThanOrEqual(8);
  });

  for (const [width, height] of [
    [800, 1280],
    [1280, 800],
    [800, 360],
  ] as const) {
    test(`the dashboard's header picture keeps its proportions at ${width} × ${height}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openDashboard(page);
      const header = top(page).locator('header');
      const distortion = await header.evaluate(async (el) => {
        const style = getComputedStyle(el);
        const image = new Image();
        image.src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1]!;
        await image.decode();
        const box = el.getBoundingClientRect();
        const [w, h] = style.backgroundSize.split(' ');
        const drawn =
          style.backgroundSize === 'cover' || style.backgroundSize === 'contain'
            ? image.naturalWidth / image.naturalHeight
            : ((parseFloat(w!) / 100) * box.width) / ((parseFloat(h ?? w!) / 100) * box.height);
        return drawn / (image.naturalWidth / image.naturalHeight);
      });
      expect(distortion).toBeCloseTo(1, 2);
    });
  }
});
