import { installPages } from '../core/navigation/navigation';
import { installHolders } from '../core/state/holders';
import { installStorageSteps } from '../core/storage/initializeStorage';
import { createAppHolders } from './holders';
import { pages } from './pages';
import { storageSteps } from './storage';

/** Gives the kernel the app's pages, holders and storage steps; runs once, before start-up. */
export function installAppRegistries(): void {
  installPages(pages);
  installHolders(createAppHolders());
  installStorageSteps(storageSteps);
}
