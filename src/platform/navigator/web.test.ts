import { StateHolder } from '../../app/stateHolder';
import { AppNavigator } from '../../app/navigation';
import { createWebSystemBack } from './web';

/**
 * Resolves after the `count`-th popstate from now. The adapter listens before the test does,
 * so it has handled each event by the time this listener sees it.
 */
const popstates = (count = 1) =>
  new Promise<void>((resolve) => {
    let seen = 0;
    const on = () => {
      if (++seen < count) return;
      window.removeEventListener('popstate', on);
      resolve();
    };
    window.addEventListener('popstate', on);
  });

describe('browser back and forward', () => {
  it('mirrors the stack in the address and follows back, a vetoed back and forward', async () => {
    const nav = new AppNavigator('/start');
    const detach = createWebSystemBack(window).attach(nav);
    expect(window.location.hash).toBe('#/start');

    const page = nav.push('/page');
    expect(window.location.hash).toBe('#/page');
    const length = window.history.length;

    const veto = new StateHolder(true);
    const remove = nav.addPopInterceptor(page.key, () => !veto.get(), { vetoes: veto });
    // The browser's move, then the app's return to the entry it came from, where back runs.
    let next = popstates(2);
    window.history.back();
    await next;
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/page']);
    expect(window.location.hash).toBe('#/page');
    expect(window.history.length).toBe(length);

    veto.set(false);
    next = popstates();
    window.history.back();
    await next;
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/start']));
    expect(window.location.hash).toBe('#/start');
    remove();

    next = popstates();
    window.history.forward();
    await next;
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/page']);

    // A pop made in the app steps the history back with it.
    next = popstates();
    nav.pop();
    await next;
    expect(window.location.hash).toBe('#/start');
    detach();
  });

  it('keeps a threshold under the only route while a back there would be vetoed', async () => {
    window.history.pushState(null, '', '#/before');
    window.history.pushState(null, '', '#/app');
    const nav = new AppNavigator('/start');
    const detach = createWebSystemBack(window).attach(nav);
    const length = window.history.length;

    // Nothing vetoes yet: the history is the browser's own.
    const open = new StateHolder(false);
    const remove = nav.addPopInterceptor(
      nav.current.key,
      () => {
        const mayLeave = !open.get();
        open.set(false);
        return mayLeave;
      },
      { vetoes: open },
    );
    expect(window.history.length).toBe(length);

    open.set(true);
    expect(window.history.length).toBe(length + 1);
    expect(window.location.hash).toBe('#/start');

    // Back closes what is open and the app stays on its route, with no entry ahead of it.
    let next = popstates(2);
    window.history.back();
    await next;
    expect(open.get()).toBe(false);
    expect(window.location.hash).toBe('#/start');
    expect(window.history.length).toBe(length + 1);

    // Opened again, the same threshold serves.
    open.set(true);
    expect(window.history.length).toBe(length + 1);
    next = popstates(2);
    window.history.back();
    await next;
    expect(open.get()).toBe(false);

    // With nothing to close, back goes on past the threshold, out of the app.
    next = popstates(2);
    window.history.back();
    await next;
    expect(window.location.hash).toBe('#/before');
    expect(nav.stack.map((e) => e.name)).toEqual(['/start']);
    remove();
    detach();
  });

  it('opens the route of an address put in, in its entry; any other address is put back', async () => {
    window.history.pushState(null, '', '#/before');
    const nav = new AppNavigator('/start');
    const asked: string[] = [];
    // As the app does, through a navigation that takes a moment.
    const opens = (route: string) => {
      asked.push(route);
      if (route !== '/known') return false;
      void Promise.resolve().then(() => nav.push(route));
      return true;
    };
    const detach = createWebSystemBack(window).attach(nav, { opens });
    const names = () => nav.stack.map((e) => e.name);
    const length = window.history.length;

    // On the only route: the address comes back, with the threshold in place of the entry.
    let next = popstates(2);
    window.location.hash = '#/nowhere';
    await next;
    expect([names(), window.location.hash]).toEqual([['/start'], '#/start']);
    expect(window.history.length).toBe(length + 1);

    nav.push('/page');
    next = popstates();
    window.location.hash = '#/known';
    await next;
    await vi.waitFor(() => expect(names()).toEqual(['/start', '/page', '/known']));
    expect(window.location.hash).toBe('#/known');
    expect(window.history.length).toBe(length + 3);

    // Above other routes the address comes back too, and nothing dead is left ahead.
    next = popstates(2);
    window.location.hash = '#/nowhere';
    await next;
    expect(window.location.hash).toBe('#/known');
    expect(window.history.length).toBe(length + 3);
    // Not a route's address: put back without asking.
    next = popstates(2);
    window.location.hash = '#nowhere';
    await next;
    expect(window.location.hash).toBe('#/known');
    expect(asked).toEqual(['/nowhere', '/known', '/nowhere']);

    next = popstates();
    window.history.back();
    await next;
    await vi.waitFor(() => expect(names()).toEqual(['/start', '/page']));
    expect(window.location.hash).toBe('#/page');
    next = popstates();
    window.history.forward();
    await next;
    expect([names(), window.location.hash]).toEqual([['/start', '/page', '/known'], '#/known']);

    // Back through every route and the threshold leaves the app.
    for (const stack of [['/start', '/page'], ['/start']]) {
      next = popstates();
      window.history.back();
      await next;
      await vi.waitFor(() => expect(names()).toEqual(stack));
    }
    next = popstates(2);
    window.history.back();
    await next;
    expect(window.location.hash).toBe('#/before');
    detach();
  });
});
