// Pick lists made from loaded records, for the stores' filters.
import { LutModel } from '../models/lut_model.ts';

/** The first row of the lists built from loaded lines. */
export const allRow = new LutModel(0, 'All');

/**
 * A pick list from loaded lines: one row per id in line order (the first line's name stands for
 * the id), `first` ("All") in front. `accept` leaves out ids that get no row.
 */
export function listFromLines<L>(
  lines: readonly L[],
  id: (line: L) => number,
  name: (line: L) => string,
  accept?: (id: number) => boolean,
  first: LutModel = allRow,
): LutModel[] {
  const seen = new Set<number>();
  const rows: LutModel[] = [first];
  for (let i = 0; i < lines.length; i++) {
    const key = id(lines[i]);
    if (seen.has(key) || (accept !== undefined && !accept(key))) continue;
    seen.add(key);
    rows.push(new LutModel(key, name(lines[i])));
  }
  return rows;
}
