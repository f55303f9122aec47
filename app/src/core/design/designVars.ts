import type { CSSProperties } from 'react';
import { cssColor } from '../ui/colors';
import { cssVars } from '../ui/cssVars';
import type { ResolvedDesign } from './CustomDesignModel';

/**
 * The design's colours as CSS custom properties, set once on the root of the screen that
 * draws them (Home), so that its parts and the pages inside it take them from their styles
 * sheets instead of each carrying the colour inline.
 */
export function designVars(design: ResolvedDesign): CSSProperties {
  return cssVars({
    '--kelvo-primary-color': cssColor(design.primaryColor),
    '--kelvo-app-bar-color': cssColor(design.appBar.color),
    '--kelvo-app-bar-icons-color': cssColor(design.appBar.iconsColor),
    '--kelvo-nav-color': cssColor(design.navBar.color),
    '--kelvo-nav-active-color': cssColor(design.navBar.activeIconColor),
    '--kelvo-nav-inactive-color': cssColor(design.navBar.inactiveIconColor),
  });
}
