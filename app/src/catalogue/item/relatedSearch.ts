import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { log } from '../../core/log';

/** A tag's first word must be more than this similar (in percent) to the query. */
const SIMILARITY_THRESHOLD = 40;
/** Characters in the same place in the query and the tag labels, counted over all tags. */
const POSITION_MATCH_THRESHOLD = 4;

/** The query form of a name: blanks removed, lower case, ASCII letters and whitespace only. */
export function sanitizeString(text: string): string {
  return text
    .replaceAll(' ', '')
    .toLowerCase()
    .replace(/[^a-zA-Z\s]/g, '');
}

/** Rows of the distance table, grown as needed and reused between comparisons. */
class DistanceRows {
  previous = new Uint32Array(32);
  current = new Uint32Array(32);

  fit(length: number): void {
    if (this.previous.length > length) return;
    this.previous = new Uint32Array(length * 2);
    this.current = new Uint32Array(length * 2);
  }
}

/** The edit distance of two texts as given (no case change), on reusable rows. */
function editDistance(a: string, b: string, rows: DistanceRows): number {
  rows.fit(b.length + 1);
  let previous = rows.previous;
  let current = rows.current;
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    const code = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      if (code === b.charCodeAt(j - 1)) {
        current[j] = previous[j - 1];
      } else {
        const above = previous[j];
        const left = current[j - 1];
        const diagonal = previous[j - 1];
        current[j] =
          1 +
          (above < left
            ? above < diagonal
              ? above
              : diagonal
            : left < diagonal
              ? left
              : diagonal);
      }
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}

/** Edit distance between two texts, case-insensitive, compared by UTF-16 code unit. */
export function levenshteinDistance(first: string, second: string): number {
  return editDistance(first.toLowerCase(), second.toLowerCase(), new DistanceRows());
}

/** How alike a tag word is to the query, in percent (may be negative or not a number). */
export function similarityPercentage(word: string, query: string): number {
  return similarityOfLower(word.toLowerCase(), query.toLowerCase(), new DistanceRows());
}

function similarityOfLower(word: string, query: string, rows: DistanceRows): number {
  return (1 - editDistance(word, query, rows) / word.length) * 100;
}

/** The first " "-separated word of a label, lower-cased. */
function firstWord(label: string): string {
  const lower = label.toLowerCase();
  const blank = lower.indexOf(' ');
  return blank < 0 ? lower : lower.slice(0, blank);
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
  const rows = new DistanceRows();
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
      const word = firstWord(label);
      const similarity = similarityOfLower(word, query, rows);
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
