import { AppNavigator } from './navigator';
import { createWebSystemBack } from './web';

const popped = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('browser back and forward', () => {
  it('mirrors the stack in the address and follows back, a vetoed back and forward', async () => {
    const nav = new AppNavigator('/start');
    const detach = createWebSystemBack(window).attach(nav);
    expect(window.location.hash).toBe('#/start');

    const page = nav.push('/page');
    expect(window.location.hash).toBe('#/page');

    let veto = true;
    const remove = nav.addPopInterceptor(page.key, () => !veto);
    let next = popped();
    window.history.back();
    await next;
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/page']);
    expect(window.location.hash).toBe('#/page');

    veto = false;
    next = popped();
    window.history.back();
    await next;
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/start']);
    expect(window.location.hash).toBe('#/start');
    remove();

    next = popped();
    window.history.forward();
    await next;
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/page']);

    // A pop made in the app steps the history back with it.
    nav.pop();
    await settle();
    expect(window.location.hash).toBe('#/start');
    detach();
  });
});
