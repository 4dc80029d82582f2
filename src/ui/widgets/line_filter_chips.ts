// Which rows of a stocktake pick filter get a chip.
import type { LutModel } from '../../models/lut_model.ts';

/**
 * The indexes of the rows shown as chips, in list order. A row of id 0 with no name (lines without a
 * variance status) filters nothing, as "All" does, and has no text to show: it gets no chip.
 */
export function chipIndexes(list: readonly LutModel[]): number[] {
  const shown: number[] = [];
  list.forEach((row, i) => {
    if (i > 0 && row.id === 0 && row.name.trim() === '') return;
    shown.push(i);
  });
  return shown;
}
