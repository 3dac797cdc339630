import { useSyncExternalStore } from 'react';
import type { Observable } from '../../platform/media-service/types';

/** A derived value of an observable; re-renders only when the derived value changes. */
export function useObservableSelect<T, R>(observable: Observable<T>, select: (value: T) => R): R {
  const get = () => select(observable.get());
  return useSyncExternalStore(observable.subscribe, get, get);
}
