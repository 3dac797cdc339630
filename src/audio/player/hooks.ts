import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Observable } from '../../lib/observable';

/**
 * A derived value of an observable; re-renders only when the derived value changes.
 *
 * Not `useSyncExternalStore`, which renders each change at once: a starting service publishes
 * its queue, item, states and duration one after another, and each would draw the player again
 * before the sound could load. Here a change outside the user's input renders at the default
 * priority, so a burst of them is drawn once, after the task that made them.
 */
export function useObservableSelect<T, R>(observable: Observable<T>, select: (value: T) => R): R {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = select(observable.get());
  const drawn = useRef({ select, value });
  useLayoutEffect(() => {
    drawn.current = { select, value };
  });
  // Subscribed in the commit: a change made there (a page connecting to the service as it is
  // drawn) is drawn before the frame, not by a render of its own in a later task.
  useLayoutEffect(() => {
    const check = () => {
      const { select: current, value: shown } = drawn.current;
      if (!Object.is(current(observable.get()), shown)) rerender();
    };
    const stop = observable.subscribe(check);
    // A change between the render and this subscription.
    check();
    return stop;
  }, [observable]);
  return value;
}

const same = <T>(value: T) => value;

/** The current value of an observable, drawn as `useObservableSelect` draws it. */
export const useObservable = <T>(observable: Observable<T>): T =>
  useObservableSelect(observable, same);

/**
 * Whether `open` has ever been true: a menu, sheet or dialog is made when first opened and then
 * kept, so its closing motion plays, while a page that never opens it does not pay for it.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
