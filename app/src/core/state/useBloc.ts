import { useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';

/** Redraws the calling screen whenever the holder notifies; returns the holder. */
export function useBloc<T extends Bloc>(bloc: T): T {
  useSyncExternalStore(bloc.subscribe, bloc.getVersion, bloc.getVersion);
  return bloc;
}

/**
 * One value read from the holder; the caller redraws only when that value changes (compared
 * with Object.is), not at every notification. The reader must return a number, text or
 * other value that stays the same while the holder's state does.
 */
export function useBlocValue<T extends Bloc, V>(bloc: T, read: (bloc: T) => V): V {
  const snapshot = () => read(bloc);
  return useSyncExternalStore(bloc.subscribe, snapshot, snapshot);
}
