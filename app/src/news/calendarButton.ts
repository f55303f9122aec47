import type { ResolvedButtonStyles, ResolvedNews } from '../core/design/CustomDesignModel';
import { WHITE_COLOR, cssColor } from '../core/ui/colors';

const DEFAULT_CALENDAR_LABEL = 'Add To Calender';

/** The calendar button's label: the design's, else the built-in one. */
export function calendarLabel(news: ResolvedNews): string {
  return news.calanderButtonText ?? DEFAULT_CALENDAR_LABEL;
}

/**
 * The design's button colours. Its default label colour is the button's own red, which would
 * hide the label, so a label the colour of its button is drawn in white instead.
 */
export function calendarButtonColours(button: ResolvedButtonStyles): {
  buttonColor: string;
  buttonTextColor: string;
} {
  const label =
    button.buttonTextColor === button.buttonColor ? WHITE_COLOR : button.buttonTextColor;
  return { buttonColor: cssColor(button.buttonColor), buttonTextColor: cssColor(label) };
}
