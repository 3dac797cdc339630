import { AppNavigator } from './navigator';
import { ScreenCover } from './screenCover';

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

describe('back vetoes', () => {
  it('closes only the top overlay, before any interceptor is asked, and forgets a popped one', async () => {
    const nav = new AppNavigator('/');
    const page = nav.push('/page');
    const calls: string[] = [];
    nav.addPopInterceptor(page.key, () => {
      calls.push('webview');
      return true;
    });
    nav.addOverlay(page.key, () => calls.push('drawer'));
    const removeMenu = nav.addOverlay(page.key, () => calls.push('menu'));
    const removeSheet = nav.addOverlay(page.key, () => calls.push('sheet'));
    // One closed by other means is simply gone.
    removeSheet();
    expect(nav.backWouldBeVetoed()).toBe(true);
    expect(await nav.back()).toBe('vetoed');
    expect(nav.closeTopOverlay()).toBe(true);
    expect(calls).toEqual(['menu', 'drawer']);
    // Taking away one already closed changes nothing.
    removeMenu();
    expect(nav.hasOverlay()).toBe(false);
    expect(await nav.back()).toBe('popped');
    expect(calls).toEqual(['menu', 'drawer', 'webview']);

    // Overlays belong to their route: a covered one's are not the top route's, a popped one's go.
    const covered = nav.current;
    nav.addOverlay(covered.key, () => calls.push('search'));
    nav.push('/other');
    expect([nav.hasOverlay(), nav.closeTopOverlay()]).toEqual([false, false]);
    nav.pop();
    expect(nav.hasOverlay()).toBe(true);
  });

  it("answers whether the top route's interceptors would veto, and announces changes", () => {
    const nav = new AppNavigator('/');
    let open = false;
    const listeners = new Set<() => void>();
    const signal = {
      get: () => open,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    let announced = 0;
    nav.subscribeVetoes(() => announced++);
    const remove = nav.addPopInterceptor(nav.current.key, () => !open, { vetoes: signal });
    expect(nav.backWouldBeVetoed()).toBe(false);
    open = true;
    listeners.forEach((l) => l());
    expect(nav.backWouldBeVetoed()).toBe(true);

    // Only the top route counts; one without a signal vetoes while registered.
    const page = nav.push('/page');
    expect(nav.backWouldBeVetoed()).toBe(false);
    const removeDrawer = nav.addPopInterceptor(page.key, () => false);
    expect(nav.backWouldBeVetoed()).toBe(true);
    removeDrawer();
    nav.pop();
    expect(nav.backWouldBeVetoed()).toBe(true);
    remove();
    expect(nav.backWouldBeVetoed()).toBe(false);
    expect(listeners.size).toBe(0);
    expect(announced).toBeGreaterThanOrEqual(6);

    // One registered ahead makes a veto possible before it would happen.
    nav.addPopInterceptor(nav.current.key, () => true, { vetoes: signal, ahead: true });
    open = false;
    expect([nav.backWouldBeVetoed(), nav.backMayBeVetoed()]).toEqual([false, true]);
  });
});

describe('a screen cover', () => {
  it('takes every back while it is up, before the overlays of the route, and tells the vetoes', async () => {
    const cover = new ScreenCover();
    const nav = new AppNavigator('/', cover);
    const page = nav.push('/page');
    const calls: string[] = [];
    nav.addOverlay(page.key, () => calls.push('menu'));
    let told = 0;
    nav.subscribeVetoes(() => told++);
    const lift = cover.lay(() => calls.push('ad'));
    expect(told).toBe(1);
    expect(await nav.back()).toBe('vetoed');
    expect(await nav.back()).toBe('vetoed');
    expect(calls).toEqual(['ad', 'ad']);
    expect(nav.stack).toHaveLength(2);

    lift();
    expect(nav.hasOverlay()).toBe(true);
    expect(await nav.back()).toBe('vetoed');
    expect(calls).toEqual(['ad', 'ad', 'menu']);
    expect(await nav.back()).toBe('popped');

    // On the only route, a back with the cover up still leaves nothing.
    cover.lay(() => calls.push('ad'));
    expect(nav.backWouldBeVetoed()).toBe(true);
    expect(await nav.back()).toBe('vetoed');
  });
});
