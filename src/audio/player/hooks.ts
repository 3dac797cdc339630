import { useState, useSyncExternalStore } from 'react';
import type { Observable } from '../../platform/media-service/types';

/** A derived value of an observable; re-renders only when the derived value changes. */
export function useObservableSelect<T, R>(observable: Observable<T>, select: (value: T) => R): R {
  const get = () => select(observable.get());
  return useSyncExternalStore(observable.subscribe, get, get);
}

/**
 * Whether `open` has ever been true: a menu, sheet or dialog is made when first opened and then
 * kept, so its closing motion plays, while a page that never opens it does not pay for it.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
