import type { CSSProperties, HTMLAttributes } from 'react';
import './icon.css';

export interface IconProps extends HTMLAttributes<HTMLSpanElement> {
  /** An icon of the ionicons set (an SVG data URL) or the URL of an SVG picture. */
  icon: string;
  /** Where an Ionic item places it ("start", "end"). */
  slot?: string;
}

/** What the icon set's own element gives its outline and filled shapes. */
const ICON_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';

const masks = new Map<string, string>();

/**
 * The icon as a CSS mask: the set's SVGs with the styles their own element would give them,
 * so that outline icons are drawn as outlines. Worked out once per icon.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    if (icon.startsWith(SVG_DATA_PREFIX)) {
      const svg = icon.slice(SVG_DATA_PREFIX.length);
      const open = svg.indexOf('>') + 1;
      const styled = open > 0 ? svg.slice(0, open) + ICON_STYLE + svg.slice(open) : svg;
      mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    } else {
      mask = `url(${JSON.stringify(icon)})`;
    }
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon drawn in the text colour at 1em, as the icon set's own element draws it, but
 * without that element's code: icons are on Home's first frame, before any toolkit has
 * arrived. Decorative unless it is given a label.
 */
export function Icon({ icon, className, style, ...rest }: IconProps) {
  const mask = iconMask(icon);
  const drawn: CSSProperties = { ...style, WebkitMaskImage: mask, maskImage: mask };
  const labelled = rest['aria-label'] !== undefined;
  return (
    <span
      role={labelled ? 'img' : undefined}
      aria-hidden={labelled ? undefined : true}
      {...rest}
      className={className ? `kelvo-icon ${className}` : 'kelvo-icon'}
      style={drawn}
    />
  );
}
