import { installPages } from '../core/navigation/navigation';
import { installHolders } from '../core/state/holders';
import { createAppHolders } from './holders';
import { pages } from './pages';

/** Gives the kernel the app's pages and holders; runs once, before anything navigates. */
export function installAppRegistries(): void {
  installPages(pages);
  installHolders(createAppHolders());
}
