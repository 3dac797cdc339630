// @ts-check
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { importCycles } from './importGraph.mjs';
import layers from './layers.mjs';

// Real files of src/, so that the imports resolve.
const at = (/** @type {string} */ file) => path.resolve('src', file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

tester.run('layers/direction', layers.rules.direction, {
  valid: [
    { filename: at('platform/clock/web.ts'), code: "import type { Clock } from './types';" },
    { filename: at('app/landing.ts'), code: "import type { Clock } from '../platform/clock';" },
    { filename: at('main.tsx'), code: "const m = import('./audio/service/service');" },
    // A test may drive an adapter with the real core above it.
    {
      filename: at('platform/navigator/web.test.ts'),
      code: "import { AppNavigator } from '../../app/navigation';",
    },
    { filename: at('app/landing.ts'), code: "import { useState } from 'react';" },
    {
      filename: at('app/viewCode.ts'),
      code: "const v = import('../pages/about/AboutPage');",
      options: [{ allow: [{ from: 'app/viewCode.ts', to: 'pages/about/AboutPage.tsx' }] }],
    },
  ],
  invalid: [
    ...[
      ['platform/clock/web.ts', "import { usePlatform } from '../../app/context';"],
      ['platform/clock/web.ts', "export { usePlatform } from '../../app/context';"],
      ['platform/clock/web.ts', "type C = typeof import('../../app/context');"],
      ['config/theme.ts', "const t = import('../telemetry/builderService');"],
      ['pages/about/AboutPage.tsx', "import { trackItems } from '../../audio/tracks';"],
      ['app/landing.ts', "const v = import('../pages/about/AboutPage');"],
    ].map(([file, code]) => ({ filename: at(file), code, errors: [{ messageId: 'up' }] })),
    {
      filename: at('app/landing.ts'),
      code: "import { FakeClock } from '../test/fakeClock';",
      errors: [{ messageId: 'test' }],
    },
  ],
});

describe('importCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a circle of three beside a chain',
      { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] },
      [['a', 'b', 'c']],
    ],
    ['a file importing itself', { a: ['a'] }, [['a']]],
  ])('%s', (_name, edges, expected) => {
    expect(importCycles(new Map(Object.entries(edges)))).toEqual(expected);
  });
});
