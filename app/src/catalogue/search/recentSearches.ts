import { SearchStorage } from '../../core/storage/SearchStorage';

/** Longest chip text shown whole; longer texts are cut there and end in "...". */
export const CHIP_MAX_CHARACTERS = 16;

/** The text a recent-search chip shows. */
export function chipLabel(text: string): string {
  // Counted by character, so a cut never splits an emoji in two.
  const characters = Array.from(text);
  if (characters.length <= CHIP_MAX_CHARACTERS) return text;
  return `${characters.slice(0, CHIP_MAX_CHARACTERS).join('')}...`;
}

/** Whether a submitted text starts a search: text of spaces only does nothing. */
export function isSearchable(text: string): boolean {
  return text.trim() !== '';
}

/**
 * Keeps a submitted text (as typed) in the history and gives the chips to show, newest
 * first; null when the text is not searchable and nothing was kept.
 */
export async function rememberSearch(text: string): Promise<string[] | null> {
  if (!isSearchable(text)) return null;
  await SearchStorage.addTosearch(text);
  return SearchStorage.gettensearch();
}
