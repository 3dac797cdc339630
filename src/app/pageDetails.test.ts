import type { AppConfig, PageConfig } from '../config/types';
import { NavigationGate } from './navigationGate';
import { PageDetails } from './pageDetails';

const opening = { route: '/home' } as PageConfig;
const other = { route: '/other' } as PageConfig;

/** Details whose reads the test settles one by one; a read completes every page. */
function comingDetails() {
  const reads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const errors: unknown[] = [];
  const details = new PageDetails();
  let completed = false;
  details.expect(
    () =>
      new Promise<void>((resolve, reject) =>
        reads.push({ resolve: () => resolve(void (completed = true)), reject }),
      ),
    (page) => completed || page === opening,
    (e) => errors.push(e),
  );
  return { details, reads, errors };
}

describe('PageDetails', () => {
  it('has nothing to wait for unless a start expects details', () => {
    expect(new PageDetails().ready(other)).toBeUndefined();
    expect(new PageDetails().ready()).toBeUndefined();
  });

  it('lets the whole pages through at once, the others once the details have come', async () => {
    const { details, reads } = comingDetails();
    const config = { pages: [{ page: opening }, { page: other }] } as unknown as AppConfig;
    expect(details.ready(opening)).toBeUndefined();
    expect(details.of(opening)).toBe(opening);
    const waiting = details.ready(other);
    expect(details.ready()).toBe(waiting);
    // No record of a page, nor a whole configuration, before they are there.
    expect(details.of(other)).toBeUndefined();
    expect(details.wholeConfig(config)).toBeUndefined();
    expect(reads).toHaveLength(1);
    reads[0]!.resolve();
    await waiting;
    expect(details.ready(other)).toBeUndefined();
    expect(details.of(other)).toBe(other);
    expect(details.wholeConfig(config)).toBe(config);
  });

  it('reports a failed read and reads again when asked next', async () => {
    const { details, reads, errors } = comingDetails();
    const first = details.ready(other)!;
    reads[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(errors).toEqual([new Error('offline')]);
    const second = details.ready(other)!;
    expect(reads).toHaveLength(2);
    reads[1]!.resolve();
    await second;
    expect(details.ready()).toBeUndefined();
  });
});

describe('the navigation gate with details still coming', () => {
  it('asks its hooks once the page has its details, and opens it anyway when they fail', async () => {
    const { details, reads } = comingDetails();
    const gate = new NavigationGate(details);
    const log: string[] = [];
    gate.addHook({
      intercept: (p) => log.push(`intercept ${p.route}`) < 0,
      willNavigate: () => {},
    });
    const opened = gate.navigate(other, () => log.push('push'));
    await Promise.resolve();
    expect(log).toEqual([]);
    reads[0]!.resolve();
    await opened;
    expect(log).toEqual(['intercept /other', 'push']);

    const failing = comingDetails();
    const failingGate = new NavigationGate(failing.details);
    failingGate.addHook({
      intercept: () => log.push('never asked') < 0,
      willNavigate: () => {},
    });
    const pushed = failingGate.navigate(other, () => log.push('pushed without its details'));
    failing.reads[0]!.reject(new Error('offline'));
    await pushed;
    expect(log.slice(2)).toEqual(['pushed without its details']);
  });
});
