// How the bench prints its figures: plain text tables, numbers formatted alike everywhere.

/** Prints a table: the first column left-aligned, the others right-aligned, the last as a note. */
export function printColumns(title: string, headers: readonly string[], rows: readonly string[][]) {
  const all = [headers, ...rows];
  const widths = headers.map((_, column) =>
    Math.max(...all.map((row) => (row[column] ?? '').length)),
  );
  const last = headers.length - 1;
  const line = (row: readonly string[]) =>
    row
      .map((cell = '', column) =>
        column === 0 || column === last
          ? cell.padEnd(column === last ? 0 : widths[column])
          : cell.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(headers));
  console.log('-'.repeat(widths.reduce((sum, width) => sum + width + 2, 0)));
  for (const row of rows) console.log(line(row));
}

export const ms = (value: number | null | undefined): string =>
  value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`;
export const tenthsOfMs = (value: number | null | undefined): string =>
  value === null || value === undefined ? 'n/a' : `${value.toFixed(1)} ms`;
export const kb = (bytes: number | null | undefined): string =>
  bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`;
export const times = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : `${value.toFixed(2)}x`;
export const count = (value: number | null | undefined): string =>
  value === null || value === undefined ? 'n/a' : String(Math.round(value));

/** "within goal" / "OVER GOAL" for a figure that must stay at or under its limit. */
export const atMost = (value: number | null, limit: number): string =>
  value === null ? 'not measured' : value <= limit ? 'within goal' : 'OVER GOAL';
/** "within goal" / "BELOW GOAL" for a figure that must reach its goal. */
export const atLeast = (value: number | null, goal: number): string =>
  value === null ? 'not measured' : value >= goal ? 'within goal' : 'BELOW GOAL';
