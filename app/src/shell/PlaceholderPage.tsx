import type { ComponentType } from 'react';
import { BODY_COLOR, PRIMARY_COLOR, cssColor } from '../core/ui/colors';
import { BackBar } from '../core/ui/BackBar';
import { usePageHandle } from '../core/navigation/PageContext';

/** Props every placeholder accepts, so callers can already pass what the real page will take. */
export type PlaceholderProps = Record<string, unknown>;

/** An empty page with its title and a way back, standing in until its feature lands. */
export function placeholderPage(title: string): ComponentType<PlaceholderProps> {
  function Placeholder(_props: PlaceholderProps) {
    const page = usePageHandle();
    return (
      <div
        className="kelvo-placeholder"
        style={{ background: cssColor(BODY_COLOR), minHeight: '100%' }}
      >
        <BackBar
          title={title}
          background={cssColor(PRIMARY_COLOR)}
          onBack={page.closable ? () => page.close() : undefined}
          titleSize={18}
        />
      </div>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
