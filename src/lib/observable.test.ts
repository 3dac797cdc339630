import { valueEquals } from '../config/valueEquals';
import { ObservableValue } from './observable';

describe('ObservableValue', () => {
  it.each([
    { name: 'by identity', equals: undefined, heard: [{ n: 1 }, { n: 1 }, { n: 2 }, { n: 2 }] },
    { name: 'by value', equals: valueEquals, heard: [{ n: 1 }, { n: 2 }] },
  ])('publishes a value equal $name to the current one only once', ({ equals, heard }) => {
    const value = new ObservableValue<{ n: number }>({ n: 0 }, equals);
    const seen: unknown[] = [];
    value.subscribe((v) => seen.push(v));
    for (const n of [1, 1, 2, 2]) {
      const next = { n };
      value.set(next);
      value.set(next);
    }
    expect(seen).toEqual(heard);
    expect(value.get()).toEqual({ n: 2 });
  });

  it('calls the listeners there were when a value was set, and none after closing', () => {
    const value = new ObservableValue(0);
    const seen: string[] = [];
    const removeB = () => removers.b();
    const removers = {
      a: value.subscribe((v) => {
        seen.push(`a${v}`);
        removeB();
      }),
      b: value.subscribe((v) => seen.push(`b${v}`)),
    };
    value.set(1);
    value.set(2);
    expect(seen).toEqual(['a1', 'b1', 'a2']);
    value.close();
    value.set(3);
    value.subscribe(() => seen.push('late'));
    value.set(4);
    expect([value.get(), value.isClosed, seen.length]).toEqual([2, true, 3]);
  });
});
