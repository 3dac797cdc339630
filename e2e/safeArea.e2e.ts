import type { Page } from '@playwright/test';
import { expect, openDashboard, refuseShares, test } from './fixtures';

const WINDOWS = [
  // Landscape with three-button navigation: the bar on the right, a cut-out on the left.
  {
    name: 'landscape',
    viewport: { width: 800, height: 360 },
    insets: { top: 24, left: 32, right: 48, bottom: 16 },
  },
  // Portrait with three-button navigation at the bottom.
  {
    name: 'portrait',
    viewport: { width: 360, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 48 },
  },
];
const top = (page: Page) => page.locator('.route--top');

/**
 * The part of every control and heading of the top page that the user sees: its box clipped by
 * the scrollers it lies in, for those whose middle is not covered by something else.
 */
function shownParts(page: Page) {
  return top(page).evaluate((route) => {
    const shown: { name: string; box: [number, number, number, number] }[] = [];
    const parts = [
      ...Array.from(route.querySelectorAll<HTMLElement>('button, a, h1, aside img')),
      // Message bars are drawn over the page.
      ...Array.from(document.querySelectorAll<HTMLElement>('.MuiSnackbarContent-message')),
    ];
    for (const part of parts) {
      let [left, topEdge, right, bottom] = (() => {
        const r = part.getBoundingClientRect();
        return [r.left, r.top, r.right, r.bottom];
      })();
      for (let up = part.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const r = up.getBoundingClientRect();
        [left, topEdge, right, bottom] = [
          Math.max(left, r.left),
          Math.max(topEdge, r.top),
          Math.min(right, r.right),
          Math.min(bottom, r.bottom),
        ];
      }
      if (right - left < 1 || bottom - topEdge < 1) continue;
      const hit = document.elementFromPoint((left + right) / 2, (topEdge + bottom) / 2);
      if (!hit || !(part.contains(hit) || hit.contains(part))) continue;
      const name = part.getAttribute('aria-label') ?? part.textContent ?? part.tagName;
      shown.push({ name, box: [left, topEdge, right, bottom] });
    }
    return shown;
  });
}

for (const { name: windowName, viewport, insets: INSETS } of WINDOWS) {
  test.describe(`edge to edge, ${windowName}`, () => {
    test.use({ viewport });

    test('keeps every page part inside the safe area, with a banner or without', async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
      await openDashboard(page);
      const width = page.viewportSize()!.width;
      const height = page.viewportSize()!.height;
      const visit = async (open: () => Promise<void>, heading: string) => {
        await open();
        await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
        // Measured once the page's entrance animation has settled.
        await page.clock.runFor(500);
        const parts = await shownParts(page);
        expect(parts.length).toBeGreaterThan(1);
        for (const { name, box } of parts) {
          const [left, topEdge, right, bottom] = box;
          const where = `${heading}: ${name} at ${box.join(', ')}`;
          expect(left, where).toBeGreaterThanOrEqual(INSETS.left - 0.5);
          expect(right, where).toBeLessThanOrEqual(width - INSETS.right + 0.5);
          expect(topEdge, where).toBeGreaterThanOrEqual(INSETS.top - 0.5);
          expect(bottom, where).toBeLessThanOrEqual(height - INSETS.bottom + 0.5);
        }
      };
      const back = () => top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await visit(async () => {}, ',.');
      // About has no banner slot; an audio page has one.
      await visit(() => top(page).getByRole('button', { name: 'About' }).click(), 'About');
      await back();
      await visit(
        () => top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click(),
        'Meme Voice 1',
      );
      // A message bar: a share that fails.
      await visit(async () => {
        await refuseShares(page);
        await top(page).getByRole('button', { name: 'Share', exact: true }).click();
        await expect(page.getByText('Could not share the sound')).toBeVisible();
      }, 'Meme Voice 1');
    });
  });
}
