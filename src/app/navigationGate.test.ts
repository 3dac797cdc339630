import type { PageConfig } from '../config/types';
import { PageDetails } from './pageDetails';
import { NavigationGate, type NavigationHook } from './navigationGate';

const page = { route: '/target' } as PageConfig;

function recordingHook(log: string[], name: string, takeOver = false) {
  let continuation: (() => void) | undefined;
  const hook: NavigationHook = {
    intercept(p, c) {
      log.push(`${name}.intercept ${p.route}`);
      if (takeOver) continuation = c;
      return takeOver;
    },
    willNavigate: (p) => log.push(`${name}.willNavigate ${p.route}`),
  };
  return { hook, resume: () => continuation?.() };
}

describe('NavigationGate', () => {
  it('asks every hook, tells all of them, then acts — after one yield', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new PageDetails());
    gate.addHook(recordingHook(log, 'a').hook);
    gate.addHook(recordingHook(log, 'b').hook);
    const done = gate.navigate(page, () => log.push('action'));
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual([
      'a.intercept /target',
      'b.intercept /target',
      'a.willNavigate /target',
      'b.willNavigate /target',
      'action',
    ]);
  });

  it('leaves a taken-over navigation to the hook, still asking the later hooks', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new PageDetails());
    const pacer = recordingHook(log, 'pacer', true);
    gate.addHook(pacer.hook);
    gate.addHook(recordingHook(log, 'banner').hook);
    await gate.navigate(page, () => log.push('action'));
    expect(log).toEqual(['pacer.intercept /target', 'banner.intercept /target']);
    pacer.resume();
    expect(log.slice(2)).toEqual([
      'pacer.willNavigate /target',
      'banner.willNavigate /target',
      'action',
    ]);
  });
});
