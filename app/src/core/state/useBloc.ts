import { useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';

/** Redraws the calling screen whenever the holder notifies; returns the holder. */
export function useBloc<T extends Bloc>(bloc: T): T {
  useSyncExternalStore(bloc.subscribe, bloc.getVersion, bloc.getVersion);
  return bloc;
}
