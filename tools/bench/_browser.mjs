// @ts-check
// Shared by the benchmark scripts: Debian Chromium through playwright-core, and a served build.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error(
      'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
}

/** @param {string[]} [extraArgs] Chromium's command-line switches besides the shared ones */
export function launch(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      ...extraArgs,
    ],
  });
}

/** Blocks every request that would leave the machine. @param {import('playwright-core').Page} page */
export async function closeOffNetwork(page) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.request().url().startsWith('https://api.kestrio.example/')
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })
      : route.abort(),
  );
}

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Prints one figure as the bench's lines are read: "name: value unit (target …)".
 * @param {string} name
 * @param {string | number} value
 * @param {string} unit
 * @param {string} [target]
 */
export const report = (name, value, unit, target) =>
  console.log(`${name}: ${value} ${unit}${target ? ` (target ${target})` : ''}`);
