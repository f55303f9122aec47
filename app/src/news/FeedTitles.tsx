import { WHITE_COLOR } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import './news.css';

export interface FeedTitlesProps {
  title: string;
  /** Shows "Show all" at the right when given. */
  onShowAll?: () => void;
}

/** A section heading of the home feed. */
export function FeedTitles({ title, onShowAll }: FeedTitlesProps) {
  return (
    <div className="kelvo-feed-titles">
      <h2 style={{ ...textStyle(21, 600, WHITE_COLOR), margin: 0 }}>{title}</h2>
      {onShowAll && (
        <button
          type="button"
          className="kelvo-feed-show-all"
          onClick={onShowAll}
          style={textStyle(12, 500, WHITE_COLOR)}
        >
          Show all
        </button>
      )}
    </div>
  );
}
