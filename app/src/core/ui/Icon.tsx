import type { CSSProperties, HTMLAttributes } from 'react';
import './icon.css';

export interface IconProps extends HTMLAttributes<HTMLSpanElement> {
  /** An icon of the ionicons set (an SVG data URL) or the URL of an SVG picture. */
  icon: string;
  /** Where an Ionic item places it ("start", "end"). */
  slot?: string;
}

/** How the icon set writes its icons: an SVG data URL with the markup as it stands. */
const SET_ICON_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The SVG markup of an icon of the set, which comes with the app's own code; null for a
 * picture from anywhere else, which is never put into the page as markup.
 */
export function iconMarkup(icon: string): string | null {
  return icon.startsWith(`${SET_ICON_PREFIX}<svg`) ? icon.slice(SET_ICON_PREFIX.length) : null;
}

/**
 * An icon drawn in the text colour at 1em, as the icon set's own element draws it, but
 * without that element's code: icons are on Home's first frame, before the rest of the
 * toolkit has arrived. The set's SVGs are drawn inline (their outline and fill styles are in
 * icon.css); another picture is a mask over the text colour. Decorative unless labelled.
 */
export function Icon({ icon, className, style, ...rest }: IconProps) {
  const markup = iconMarkup(icon);
  const labelled = rest['aria-label'] !== undefined;
  const mask = `url(${JSON.stringify(icon)})`;
  const drawn: CSSProperties | undefined =
    markup === null ? { ...style, WebkitMaskImage: mask, maskImage: mask } : style;
  return (
    <span
      role={labelled ? 'img' : undefined}
      aria-hidden={labelled ? undefined : true}
      {...rest}
      className={`kelvo-icon${markup === null ? ' kelvo-icon-mask' : ''}${className ? ` ${className}` : ''}`}
      style={drawn}
      // Markup only from the icon set bundled with the app (see iconMarkup).
      dangerouslySetInnerHTML={markup === null ? undefined : { __html: markup }}
    />
  );
}
