import { config } from '../../config';
import { mediaBaseJoin } from '../../core/api/bases';

/** How many placeholder pictures the carousel shows for a record without pictures. */
const PLACEHOLDER_COUNT = 4;

/** True when the text after the path's last "." is "pdf" (a document, not a picture). */
export function isPdfPath(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return dot >= 0 && path.slice(dot + 1) === 'pdf';
}

/** Picture addresses of media paths, in order, without documents. */
export function pictureUrls(paths: readonly (string | null)[] | null): string[] {
  if (paths === null) return [];
  return paths.flatMap((path) => (path === null || isPdfPath(path) ? [] : [mediaBaseJoin(path)]));
}

/** The carousel's pictures when a record has none. */
export function placeholderImages(): string[] {
  return Array.from({ length: PLACEHOLDER_COUNT }, () => config.placeholderImage);
}

/** The record's pictures, or the placeholders when it has none. */
export function carouselImages(paths: readonly (string | null)[] | null): string[] {
  const images = pictureUrls(paths);
  return images.length > 0 ? images : placeholderImages();
}
