import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import { Bloc } from '../state/Bloc';
import { useBloc } from '../state/useBloc';
import { DARK_COLOR, WHITE_COLOR, cssColor } from './colors';
import { textStyle } from './textStyle';

/** The text of the banner shown while the device has no connection. */
const OFFLINE_TEXT = 'You are offline';

/** Follows the platform's connection state for the banner. */
export class ConnectionState extends Bloc {
  online = platform().connectivity.isOnline();
  private stop: (() => void) | null = null;

  start(): () => void {
    this.stop?.();
    this.online = platform().connectivity.isOnline();
    this.stop = platform().connectivity.onChange((online) => {
      this.online = online;
      this.notifyListeners();
    });
    this.notifyListeners();
    return () => {
      this.stop?.();
      this.stop = null;
    };
  }
}

let state: ConnectionState | null = null;

function connectionState(): ConnectionState {
  state ??= new ConnectionState();
  return state;
}

// Centred above the bottom navigation bar (56 high), clear of the floating cart button's corner.
const slot = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 'calc(68px + env(safe-area-inset-bottom))',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 30,
} as const;

const banner = {
  margin: 0,
  padding: '4px 12px',
  borderRadius: 12,
  border: '1px solid rgba(255, 255, 255, 0.35)',
} as const;

/** A small banner above the bottom bar while offline; screen readers hear it as a status. */
export function OfflineBanner() {
  const connection = useBloc(connectionState());
  useEffect(() => connection.start(), [connection]);

  return (
    <div role="status" style={slot}>
      {connection.online ? null : (
        <p
          data-testid="offline-banner"
          style={{
            ...textStyle(12, 500, WHITE_COLOR),
            ...banner,
            background: cssColor(DARK_COLOR),
          }}
        >
          {OFFLINE_TEXT}
        </p>
      )}
    </div>
  );
}
