import { AppNavigator } from './navigator';

describe('AppNavigator', () => {
  it('pushes, pops and never pops the only route', () => {
    const nav = new AppNavigator('/');
    nav.push('/a');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/a']);
    expect(nav.pop()).toBe(true);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('replaces the whole stack with push-and-remove-until, telling observers', () => {
    const nav = new AppNavigator('/');
    const seen: string[] = [];
    nav.addObserver({
      didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name}`),
      didRemove: (r) => seen.push(`remove ${r.name}`),
    });
    nav.pushAndRemoveUntil('/start', () => false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/start']);
    expect(seen).toEqual(['push /start over /', 'remove /']);
  });

  it('lets interceptors veto a back in registration order, and answers root on the only route', async () => {
    const nav = new AppNavigator('/');
    const top = nav.push('/page');
    const calls: string[] = [];
    const removeFirst = nav.addPopInterceptor(top.key, () => {
      calls.push('search');
      return false;
    });
    nav.addPopInterceptor(top.key, async () => {
      calls.push('webview');
      return true;
    });
    expect(await nav.back()).toBe('vetoed');
    expect(calls).toEqual(['search']);
    removeFirst();
    expect(await nav.back()).toBe('popped');
    expect(calls).toEqual(['search', 'webview']);
    expect(await nav.back()).toBe('root');
  });
});
