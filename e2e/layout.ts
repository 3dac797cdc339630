import type { Locator, Page } from '@playwright/test';

/** The user's text size as a browser's font-size setting makes it (16 px is 100 %). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/**
 * What is wrong with the controls shown now, as readable lines: two controls drawn over each
 * other, a control cut off by a box that does not scroll, a touch area under 48 × 48, a page
 * title squeezed out. Only controls that can be reached count (not inert, not hidden).
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOUCH = 48;
    const problems: string[] = [];
    const selector = [
      'button',
      'a[href]',
      'input:not([type="range"])',
      '[role="button"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="listbox"]',
      '.MuiSlider-root',
      '.player__slider',
    ].join(',');
    const reachable = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) &&
      !el.closest('[inert], [aria-hidden="true"]');
    // A slider is touched anywhere on its bar, so the bar stands for it.
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (el) => reachable(el) && !el.parentElement?.closest('.MuiSlider-root, .player__slider'),
    );
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()}[${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}]`;
    const clips = (el: HTMLElement) => {
      let rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      let scrolls = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        rect = {
          left: Math.max(rect.left, r.left),
          top: Math.max(rect.top, r.top),
          right: Math.min(rect.right, r.right),
          bottom: Math.min(rect.bottom, r.bottom),
        };
        const scroller = /auto|scroll/.test(style.overflowY + style.overflowX);
        if (scroller && (a.scrollHeight > a.clientHeight + 1 || a.scrollWidth > a.clientWidth + 1))
          scrolls = true;
      }
      return { rect, scrolls };
    };
    const shown: { el: HTMLElement; box: DOMRect }[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const { rect, scrolls } = clips(el);
      const inside =
        box.left >= rect.left - 1 &&
        box.top >= rect.top - 1 &&
        box.right <= rect.right + 1 &&
        box.bottom <= rect.bottom + 1;
      if (!inside) {
        if (!scrolls) problems.push(`${name(el)} is cut off`);
        continue;
      }
      shown.push({ el, box });
      const disabled = el.matches(
        ':disabled, .Mui-disabled, .player__slider--disabled, [aria-disabled="true"]',
      );
      if (disabled) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Whole pixels inside the edge: the hit test rounds fractions.
      const reach = TOUCH / 2 - 1;
      const probes = [
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ] as const;
      const missed = probes.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !el.contains(hit);
      });
      if (missed.length > 0) {
        problems.push(
          `${name(el)} has a touch area under ${TOUCH} px (${Math.round(box.width)} × ${Math.round(box.height)})`,
        );
      }
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 0.5 && h > 0.5) problems.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    for (const title of Array.from(document.querySelectorAll<HTMLElement>('.route--top h1'))) {
      if (title.getBoundingClientRect().width < 48)
        problems.push(`the title ${name(title)} is squeezed out`);
    }
    return problems;
  });
}

/**
 * Whether focusing `control` from the keyboard draws a ring around it that stands out at least
 * 3:1 from what was there before: on each of its four sides some line of pixels just inside or
 * outside its edge has changed that much along most of its length. Null when it does; otherwise
 * what is missing.
 */
export async function missingFocusRing(page: Page, control: Locator): Promise<string | null> {
  const MARGIN = 8;
  // A key pressed first makes the focus that follows one the browser shows as keyboard focus.
  await page.keyboard.press('Shift');
  await control.focus();
  const target = await control.evaluate((el) => {
    // A slider's focus lies in an input hidden inside its thumb: the thumb shows it.
    const shown = el.closest('.MuiSlider-thumb') ?? el;
    const box = shown.getBoundingClientRect();
    return { box: box.toJSON() as DOMRect, visible: el.matches(':focus-visible') };
  });
  if (!target.visible) return 'no keyboard focus';
  const { box } = target;
  const viewport = page.viewportSize()!;
  const clip = {
    x: Math.max(0, Math.floor(box.left - MARGIN)),
    y: Math.max(0, Math.floor(box.top - MARGIN)),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(viewport.width, Math.ceil(box.right + MARGIN)) - clip.x;
  clip.height = Math.min(viewport.height, Math.ceil(box.bottom + MARGIN)) - clip.y;
  await page.waitForTimeout(300);
  const focused = (await page.screenshot({ clip })).toString('base64');
  await control.evaluate((el) => (el as HTMLElement).blur());
  await page.waitForTimeout(300);
  const blurred = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ focused, blurred, box, clip }) => {
      const pixels = async (png: string) => {
        const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [after, before] = await Promise.all([pixels(focused), pixels(blurred)]);
      const scale = after.width / clip.width;
      const luminance = (data: Uint8ClampedArray, i: number) => {
        const c = [data[i]!, data[i + 1]!, data[i + 2]!].map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
      };
      const contrast = (x: number, y: number) => {
        const px = Math.round((x - clip.x) * scale);
        const py = Math.round((y - clip.y) * scale);
        if (px < 0 || py < 0 || px >= after.width || py >= after.height) return 0;
        const i = (py * after.width + px) * 4;
        const [a, b] = [luminance(after.data, i), luminance(before.data, i)];
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      };
      // Across each side, rays square to it: each must cross a changed pixel between 5 px inside
      // the edge and 6 px outside it (a round control's ring lies a little inside its box).
      const sides = {
        top: (d: number, t: number) => [box.left + t * box.width, box.top - d] as const,
        bottom: (d: number, t: number) => [box.left + t * box.width, box.bottom + d] as const,
        left: (d: number, t: number) => [box.left - d, box.top + t * box.height] as const,
        right: (d: number, t: number) => [box.right + d, box.top + t * box.height] as const,
      };
      const weak: string[] = [];
      for (const [side, at] of Object.entries(sides)) {
        const rays = 21;
        let crossed = 0;
        for (let k = 0; k < rays; k++) {
          const t = 0.3 + (0.4 * k) / (rays - 1);
          for (let d = -5; d <= 6; d += 0.5) {
            const [x, y] = at(d, t);
            if (contrast(x, y) >= 3) {
              crossed++;
              break;
            }
          }
        }
        if (crossed < rays) weak.push(side);
      }
      return weak.length ? `no ring of 3:1 on the ${weak.join(', ')}` : null;
    },
    { focused, blurred, box, clip },
  );
}
