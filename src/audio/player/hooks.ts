import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { inNextTask } from '../../lib/nextTask';
import type { Observable } from '../../lib/observable';

const waiting = new Set<() => void>();

/**
 * Runs `check` in a task of its own after the current one, once however often it is asked for
 * meanwhile; every check asked for by then runs in that one task.
 */
function checkLater(check: () => void): void {
  waiting.add(check);
  if (waiting.size === 1) inNextTask(checkWaiting);
}

/**
 * Whether the page is handling the user's input now (a key, a tap, typing): what it changes is
 * drawn at once, so the next key already sees it.
 */
function handlingInput(): boolean {
  const current = typeof window === 'undefined' ? undefined : window.event;
  return current instanceof UIEvent || current?.type === 'input' || current?.type === 'change';
}

function checkWaiting(): void {
  const checks = [...waiting];
  waiting.clear();
  for (const check of checks) check();
}

/**
 * A derived value of an observable; re-renders only when the derived value changes.
 *
 * Not `useSyncExternalStore`, which renders each change at once: a starting service publishes
 * its queue, item, states and duration one after another, and each would draw the player again
 * before the sound could load. Here a change outside the user's input is drawn in a task after
 * the one that made it, so a burst of them is drawn once, and a press of Play lets the sound
 * start before the page is drawn again.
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
    let live = true;
    const checkIfLive = () => {
      if (live) check();
    };
    const stop = observable.subscribe(() =>
      handlingInput() ? checkIfLive() : checkLater(checkIfLive),
    );
    // A change between the render and this subscription, drawn before the frame.
    check();
    return () => {
      live = false;
      stop();
    };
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
