import type { PageConfig, PageSummary } from '../config/types';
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

  it.each([
    ['while the page details come', true, ['/target', '/target']],
    ['within the one yield', false, ['/target', '/target']],
    ['on another page while the details come', true, ['/other']],
  ])('taps %s are the navigation under way', async (_case, slow, later) => {
    let arrive = () => {};
    const coming = new Promise<void>((resolve) => (arrive = resolve));
    const details = {
      ready: () => (slow ? coming : undefined),
      of: (p: PageSummary) => p as PageConfig,
    };
    const gate = new NavigationGate(details);
    const pushed: string[] = [];
    const first = gate.navigate(page, () => pushed.push(page.route));
    const others = later.map((route) =>
      gate.navigate({ route } as PageConfig, () => pushed.push(route)),
    );
    arrive();
    await Promise.all([first, ...others]);
    expect(pushed).toEqual(['/target']);
  });

  it('takes the next navigation once the one under way has asked its hooks', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new PageDetails());
    const pacer = recordingHook(log, 'pacer', true);
    gate.addHook(pacer.hook);
    await gate.navigate(page, () => log.push('first'));
    pacer.resume();
    await gate.navigate(page, () => log.push('second'));
    pacer.resume();
    expect(log.filter((l) => !l.includes('.'))).toEqual(['first', 'second']);
  });
});
