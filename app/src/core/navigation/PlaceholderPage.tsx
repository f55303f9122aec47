/*
 * Builds a title-only page component whose back button closes the layer through PageContext, so
 * whoever opened the page gets undefined as its result.
 */
import type { ComponentType } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { BODY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../ui/colors';
import { textStyle } from '../ui/textStyle';
import { usePageHandle } from './PageContext';
import type { PlaceholderProps } from './placeholders';

/** An empty page with its title and a way back, standing in until its feature lands. */
export function placeholderPage(title: string): ComponentType<PlaceholderProps> {
  // Every call creates a new component type, so calling this during a render would make React
  // remount the page each time.
  function Placeholder(_props: PlaceholderProps) {
    // Outside a provider the context default has closable false, so no back button is drawn.
    const page = usePageHandle();
    return (
      <div
        className="kelvo-placeholder"
        style={{ background: cssColor(BODY_COLOR), minHeight: '100%' }}
      >
        <div className="kelvo-bar" style={{ background: cssColor(PRIMARY_COLOR) }}>
          {page.closable && (
            <button
              type="button"
              className="kelvo-icon-button"
              aria-label="Back"
              onClick={() => page.close()}
            >
              <IonIcon icon={chevronBack} style={{ fontSize: 24, color: 'white' }} />
            </button>
          )}
          <h1 style={{ ...textStyle(18, 600, WHITE_COLOR), margin: 0 }}>{title}</h1>
        </div>
      </div>
    );
  }
  // Tells the placeholders apart in React's developer tools: the title "Cart" shows as
  // Placeholder(Cart).
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
