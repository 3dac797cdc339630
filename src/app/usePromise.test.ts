import { use } from './usePromise';

const thrown = (read: () => unknown): unknown => {
  try {
    read();
  } catch (caught) {
    return caught;
  }
  throw new Error('nothing was thrown');
};

describe('use', () => {
  it('throws a pending promise for Suspense, then reads its value once it has settled', async () => {
    const promise = Promise.resolve(7);
    expect(thrown(() => use(promise))).toBe(promise);
    await promise;
    expect(use(promise)).toBe(7);
  });

  it('throws the reason of a rejected promise, for the error boundary', async () => {
    const failure = new Error('no code');
    const promise = Promise.reject(failure);
    expect(thrown(() => use(promise))).toBe(promise);
    await promise.catch(() => {});
    expect(thrown(() => use(promise))).toBe(failure);
  });

  it('reads a promise that says it has settled at once', () => {
    const settled = Object.assign(Promise.resolve('view'), { status: 'fulfilled', value: 'view' });
    expect(use(settled)).toBe('view');
  });
});
