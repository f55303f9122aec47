/*
 * Lists the questions as cards under a search field and narrows them on every keystroke. The typed
 * text is the only state; the matches are derived from it, and the frame around them supplies the
 * bar and title.
 */
import { useMemo, useState } from 'react';
import { DARK_GREY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { FAQS, searchFaqs } from './faqs';
import { InfoPageFrame } from './InfoPageFrame';

/** The questions students ask most, with a search over questions and answers. */
export default function FAQsPage() {
  const [search, setSearch] = useState('');
  const filtered = useMemo(() => searchFaqs(FAQS, search), [search]);
  // Null means that nothing is being searched, so the full list is shown. An empty array is a
  // search without matches and has to stay empty, or the message below would not appear.
  const entries = filtered ?? FAQS;
  // Two entries ask the same question, so the card keys carry the index as well.
  return (
    <InfoPageFrame title="FAQs">
      <div className="kelvo-faq-search">
        <input
          type="search"
          placeholder="Search here..."
          aria-label="Search the questions"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          style={textStyle(14, 400)}
        />
      </div>
      {entries.length === 0 && (
        <p className="kelvo-faq-empty" role="status" style={textStyle(14, 400, WHITE_COLOR)}>
          No questions match your search.
        </p>
      )}
      <ul
        className="kelvo-info-scroll kelvo-faq-list"
        data-testid="faq-list"
        aria-label="Questions"
        tabIndex={0}
      >
        {entries.map((entry, index) => (
          <li
            key={`${index}-${entry.question}`}
            className="kelvo-faq-card"
            style={{ background: cssColor(DARK_GREY_COLOR) }}
          >
            <h2 style={{ ...textStyle(16, 500, WHITE_COLOR), margin: '0 0 6px' }}>
              {entry.question}
            </h2>
            <p style={{ ...textStyle(12, 400, WHITE_COLOR), margin: 0, lineHeight: 1.5 }}>
              {entry.answer}
            </p>
          </li>
        ))}
      </ul>
    </InfoPageFrame>
  );
}
