// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { VIEWS } from './viewFiles';

it("names the very modules of the app's view registry, so the splash prefetches the right code", () => {
  const registry = readFileSync('src/pageViews.ts', 'utf8');
  const imported = Object.fromEntries(
    [...registry.matchAll(/^\s*(\w+): \(\) => import\('\.\/([^']+)'\)/gm)].map((m) => [
      m[1],
      `/src/${m[2]}.tsx`,
    ]),
  );
  const { theme, ...views } = VIEWS;
  expect(views).toEqual(imported);
  for (const module of [theme, ...Object.values(views)])
    expect(existsSync(`.${module}`)).toBe(true);
});
