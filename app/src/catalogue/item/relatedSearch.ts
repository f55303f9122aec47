import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { log } from '../../core/log';

/** A tag's first word must be more than this similar (in percent) to the query. */
const SIMILARITY_THRESHOLD = 40;
/** Characters in the same place in the query and the tag labels, counted over all tags. */
const POSITION_MATCH_THRESHOLD = 4;

/** The query form of a name: blanks removed, lower case, ASCII letters and whitespace only. */
export function sanitizeString(text: string): string {
  return text.replaceAll(' ', '').toLowerCase().replace(/[^a-zA-Z\s]/g, '');
}

/**
 * Edit distance between two texts, case-insensitive, compared by UTF-16 code unit.
 * Two rolling rows of the table keep it allocation-light for long candidate lists.
 */
export function levenshteinDistance(first: string, second: string): number {
  const a = first.toLowerCase();
  const b = second.toLowerCase();
  let previous = new Uint32Array(b.length + 1);
  let current = new Uint32Array(b.length + 1);
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    const code = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      if (code === b.charCodeAt(j - 1)) {
        current[j] = previous[j - 1];
      } else {
        current[j] = 1 + Math.min(previous[j], current[j - 1], previous[j - 1]);
      }
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}

/** How alike a tag word is to the query, in percent (may be negative or not a number). */
export function similarityPercentage(word: string, query: string): number {
  return (1 - levenshteinDistance(word, query) / word.length) * 100;
}

/** Places where the query and the label (as stored, case kept) hold the same character. */
export function positionMatches(query: string, label: string): number {
  let matches = 0;
  const end = Math.min(query.length, label.length);
  for (let k = 0; k < end; k++) {
    if (query.charCodeAt(k) === label.charCodeAt(k)) matches += 1;
  }
  return matches;
}

/**
 * The items related to `item` among `candidates`: a candidate qualifies when the first
 * word of one of its tags is similar enough to the item's name, or when its tag labels
 * share enough characters in the same places with the name. Candidates keep the order in
 * which they first qualified; each food id appears once, and never the item's own.
 */
export function searchItems(
  item: FoodItemModelV2,
  candidates: readonly FoodItemModelV2[],
): FoodItemModelV2[] {
  if (item.foodName === null) return [];
  const query = sanitizeString(item.foodName);
  const related: FoodItemModelV2[] = [];
  const seen = new Set<number | null>();
  const add = (candidate: FoodItemModelV2) => {
    if (seen.has(candidate.foodId)) return;
    seen.add(candidate.foodId);
    related.push(candidate);
  };

  for (const candidate of candidates) {
    if (candidate.foodId === item.foodId || candidate.tags === null) continue;
    let matches = 0;
    for (const tag of candidate.tags) {
      const label = tag.tag;
      if (label === null) continue;
      const word = label.toLowerCase().split(' ')[0];
      const similarity = similarityPercentage(word, query);
      if (log.enabled) {
        log.debug(`query${query}`);
        log.debug(`tag${word}`);
        log.debug(`Similarity Percentage: ${similarity.toFixed(2)}%`);
      }
      if (similarity > SIMILARITY_THRESHOLD) add(candidate);
      matches += positionMatches(query, label);
      if (matches > POSITION_MATCH_THRESHOLD) add(candidate);
    }
  }
  return related;
}
