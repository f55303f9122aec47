/*
 * Checks the FAQ search on three small entries, independent of the texts the app ships. The cases
 * cover matching in questions and answers, order, surrounding blanks and blank input.
 */
import { describe, expect, it } from 'vitest';
import { searchFaqs, type FaqEntry } from '../../../src/news/drawer/faqs';

// The page's own 21 entries, the sticker search and clearing it are in the news journey.

const entries: FaqEntry[] = [
  { question: 'Where do I get a Sticker?', answer: 'At the front desk.' },
  { question: 'How do I pay?', answer: 'By card; members show their sticker.' },
  { question: 'Who can I ask?', answer: 'Write to hello@kelvo.example.' },
];
/**
 * An absent result turns into undefined here, so the blank-text cases call `searchFaqs` directly
 * to see the null.
 */
const questionsFound = (text: string) => searchFaqs(entries, text)?.map((e) => e.question);

describe('FAQ search', () => {
  it.each([
    [
      'a word in questions or answers, in any case',
      'STICKER',
      [entries[0].question, entries[1].question],
    ],
    ['a word found only in an answer', 'hello@kelvo', [entries[2].question]],
    ['the text with blanks around it', '  pay?\t', [entries[1].question]],
    ['a text no entry has', 'zeppelin', []],
  ])('keeps the entries, in order, that hold %s', (_case, text, questions) => {
    expect(questionsFound(text)).toEqual(questions);
  });

  // `%j` prints the text as JSON, which keeps blanks and the tab visible in the test names.
  it.each(['', '   ', '\t'])('has no filtered list for %j, so every entry shows', (text) => {
    expect(searchFaqs(entries, text)).toBeNull();
  });
});
