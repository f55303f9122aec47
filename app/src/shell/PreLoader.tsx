import { markMilestone } from '../platform/marks';
import { useEffect } from 'react';
import splashImage from '../assets/app/logos/kelvo_splash_image.svg';
import { Bloc } from '../core/state/Bloc';
import { useBloc } from '../core/state/useBloc';
import { PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { navigation } from '../core/navigation/navigation';
import { log } from '../core/log';
import { moveToHome } from './moveToHome';
import { holders } from '../core/state/holders';
import { settleKeptPaymentsWhenSignedIn } from './settleKeptPayments';

/** What the splash shows; kept outside the component, which is drawn again once Ionic arrives. */
class SplashState extends Bloc {
  appVersion = '';
  started = false;

  setVersion(version: string): void {
    this.appVersion = version;
    this.notifyListeners();
  }
}

const splash = new SplashState();

/**
 * What Home needs first, fetched while the splash waits: Home's code, and the outlet list
 * (the outlet holder fetches it when created), so Home opens without waiting for either.
 */
function warmUpHome(): void {
  void holders().storeBloc;
  navigation()
    .pageLoader('Home')()
    .catch((error: unknown) => log.error('Home code not fetched ahead', error));
}

/** Runs the start-up sequence once per run; it always ends on Home. */
function startOnce(): void {
  if (splash.started) return;
  splash.started = true;
  warmUpHome();
  const goHome = () => {
    markMilestone('home-opening');
    return navigation().replaceAll('Home', {});
  };
  moveToHome({ onVersion: (v) => splash.setVersion(v), goHome })
    .catch((error: unknown) => {
      log.error('Start-up sequence failed; opening Home anyway', error);
      return goHome();
    })
    .finally(settleKeptPaymentsWhenSignedIn);
}

/** The splash: the picture fitted to the width on the brand red, the version at the bottom. */
export function PreLoader() {
  useBloc(splash);
  useEffect(startOnce, []);
  useEffect(() => markMilestone('splash-painted'), []);

  return (
    <div
      className="kelvo-splash"
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(PRIMARY_COLOR),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={splashImage}
        alt="Kelvo"
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
      <p
        style={{
          ...textStyle(14, 400, WHITE_COLOR),
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(24px + env(safe-area-inset-bottom))',
          textAlign: 'center',
          margin: 0,
        }}
      >
        {splash.appVersion === '' ? '' : `Version: ${splash.appVersion}`}
      </p>
    </div>
  );
}
