import { initialize, type IonicConfig } from '@ionic/core/components';

/** Starts Ionic's components with this configuration, as @ionic/react's own set-up does. */
export function startIonic(config: IonicConfig): void {
  // The components are plain custom elements, not hydrated ones, which Ionic would hide.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
