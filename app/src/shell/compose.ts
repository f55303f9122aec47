import { installPages } from '../core/navigation/navigation';
import { installHolders } from '../core/state/holders';
import { installStorageSteps } from '../core/storage/initializeStorage';
import { createAppHolders } from './holders';
import { installAreaLinks } from './links';
import { pages } from './pages';
import { followSessionChanges } from './sessionData';
import { storageSteps } from './storage';

/**
 * Gives the kernel the app's pages, holders and storage steps, and lets the student's data
 * follow sign-ins and sign-outs; runs once, before start-up.
 */
export function installAppRegistries(): void {
  installPages(pages);
  installHolders(createAppHolders());
  installAreaLinks();
  installStorageSteps(storageSteps);
  followSessionChanges();
}
